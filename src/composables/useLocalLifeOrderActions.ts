// Carrying out a local-life order's button, the same on the list and the detail page: plain
// buttons navigate at once, "去支付" opens one cashier however fast it is tapped, and a cancel
// waits for the dialog's confirmation, then reloads the page's own data.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { useOpenOnce } from '@/composables/useOpenOnce'
import { rejectionMsg, resolveLocalLifeAction, type LocalLifeOrder, type OrderAction } from '@/utils/localLifeOrder'

export function useLocalLifeOrderActions(reload: () => void) {
  const showPop = ref(false)
  // the dialog's texts: the question alone, so no title and the buttons "取消" and "确认"
  const popContent = ref<{ content?: string }>({})
  const cashier = useOpenOnce()
  let pending: (() => unknown) | null = null
  let running = false

  function onActionTap(action: OrderAction, order: LocalLifeOrder | null | undefined): void {
    const plan = resolveLocalLifeAction(action, order, (url) => {
      cashier.go(url)
    })
    if (plan.direct) {
      plan.handler?.()
      return
    }
    if (plan.needConfirm && plan.handler) {
      popContent.value = { content: plan.content ?? '' }
      pending = plan.handler
      showPop.value = true
    }
  }

  async function confirm(): Promise<void> {
    showPop.value = false
    const handler = pending
    // one request per confirmation, however often the dialog is confirmed meanwhile
    if (!handler || running) return
    running = true
    try {
      await handler()
      showToast({ title: '操作成功', icon: 'success' })
      reload()
    } catch (e) {
      showToast({ title: rejectionMsg(e) || '操作失败', icon: 'none' })
    } finally {
      running = false
    }
  }

  function cancel(): void {
    showPop.value = false
  }

  return { showPop, popContent, onActionTap, confirm, cancel }
}
