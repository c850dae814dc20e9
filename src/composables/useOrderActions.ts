// The buttons of a mall order on the order list and the order detail: a button that opens a page
// is done at once; one that changes the order asks in the confirm dialog first, sends its request
// once, then tells the result and hands the page the action done (the list loads again, the
// detail fetches its order, or leaves it once deleted). One request at a time.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { resolveOrderAction, type MallOrder, type OrderAction } from '@/utils/mallOrder'
import { isApiError } from '@/utils/request'
import { toastText } from '@/utils/toast'

export function useOrderActions(options: { onDone: (action: OrderAction) => void }) {
  const showPop = ref(false)
  // what the confirm dialog reads
  const popContent = ref<{ content?: string }>({})
  const operating = ref(false)
  let resolving = false
  let pending: { action: OrderAction; handler: () => Promise<unknown> } | null = null

  async function onActionTap(action: OrderAction, order: MallOrder | null | undefined): Promise<void> {
    if (resolving || operating.value) return
    resolving = true
    let plan
    try {
      plan = await resolveOrderAction(action, order)
    } finally {
      resolving = false
    }
    if (!plan.needConfirm || !plan.handler) return
    // a new action replaces the one waiting for confirmation
    pending = { action, handler: plan.handler }
    popContent.value = { content: plan.content ?? '' }
    showPop.value = true
  }

  async function run(action: OrderAction, handler: () => Promise<unknown>): Promise<void> {
    if (operating.value) return
    operating.value = true
    try {
      await handler()
      showToast({ title: '操作成功', icon: 'success' })
      options.onDone(action)
    } catch (e) {
      // the server's own message; a network failure or a lost login reads "操作失败"
      toastText(isApiError(e) && e.msg ? e.msg : '操作失败')
    } finally {
      operating.value = false
    }
  }

  function confirm(): void {
    showPop.value = false
    const kept = pending
    pending = null
    if (kept) void run(kept.action, kept.handler)
  }

  function cancel(): void {
    showPop.value = false
    pending = null
  }

  return { showPop, popContent, operating, onActionTap, confirm, cancel }
}
