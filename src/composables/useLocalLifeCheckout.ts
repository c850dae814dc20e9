// Creating a local-life order and handing it to the cashier, which takes the booking page's
// place. Taps are ignored while the creation runs and, after it succeeded, until the cashier
// has replaced the page, so a double tap never books twice.
import { ref } from 'vue'
import { redirect, showToast } from '@/platform'
import { createLocalLifeOrder } from '@/utils/api/localLife'
import { buildLocalLifeCashierUrl, type LocalLifeCashierSource } from '@/utils/localLifeCashier'
import type { LocalLifeOrderRequest } from '@/utils/localLife'
import { isRecord } from '@/utils/read'
import { errorText } from '@/utils/toast'

export function useLocalLifeCheckout() {
  const submitting = ref(false)
  let leaving = false

  /** Whether a tap must be ignored now. */
  const busy = (): boolean => submitting.value || leaving

  async function place(request: LocalLifeOrderRequest): Promise<void> {
    if (busy()) return
    submitting.value = true
    try {
      const res = await createLocalLifeOrder<LocalLifeCashierSource>(request)
      if (isRecord(res?.data)) {
        leaving = true
        redirect(buildLocalLifeCashierUrl(res.data)).catch(() => {
          leaving = false
        })
      }
    } catch (e) {
      showToast({ title: errorText(e, '下单失败'), icon: 'none' })
    } finally {
      submitting.value = false
    }
  }

  return { submitting, busy, place }
}
