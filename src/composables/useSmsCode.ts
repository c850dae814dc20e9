// The "获取验证码" button of the sign-in forms: the phone rule, one request at a time, and a
// 60-second countdown that starts only after the code was sent.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { clearRepeat, setRepeat, showToast, type TimerId } from '@/platform'
import { PHONE_INVALID_TEXT, isValidPhone } from '@/utils/api/login'

export const SMS_WAIT_SECONDS = 60
export const SMS_TICK_MS = 1000
export const SMS_BUTTON_TEXT = '获取验证码'

export function useSmsCode(send: (phone: string) => Promise<unknown>) {
  const seconds = ref(0)
  const sending = ref(false)
  let timer: TimerId | null = null

  const counting = computed(() => seconds.value > 0)
  const label = computed(() => (seconds.value > 0 ? `${seconds.value}s` : SMS_BUTTON_TEXT))

  function stop(): void {
    clearRepeat(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    seconds.value = SMS_WAIT_SECONDS
    timer = setRepeat(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, SMS_TICK_MS)
  }

  /** Sends a code to the typed number; resolves whether it was sent. */
  async function sendCode(typed: string): Promise<boolean> {
    if (seconds.value > 0 || sending.value) return false
    const phone = String(typed ?? '').trim()
    if (!isValidPhone(phone)) {
      showToast({ title: PHONE_INVALID_TEXT, icon: 'none' })
      return false
    }
    sending.value = true
    try {
      await send(phone)
    } catch {
      // the request client has shown why; no countdown
      return false
    } finally {
      sending.value = false
    }
    showToast({ title: '验证码已发送', icon: 'success' })
    startCountdown()
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { seconds, sending, counting, label, sendCode, startCountdown, stop }
}
