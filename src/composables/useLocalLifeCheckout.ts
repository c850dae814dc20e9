// Creating a local-life order and handing it to the cashier, which takes the booking page's
// place. Taps are ignored while the creation runs and, after it succeeded, until the cashier
// has replaced the page, so a double tap never books twice. A creation without an answer looks
// for its unpaid order before it counts as failed, so a second tap never books it again.
import { ref } from 'vue'
import { redirect, showToast } from '@/platform'
import { fromPageResult } from '@/composables/usePagedList'
import { createLocalLifeOrder } from '@/utils/api/localLife'
import { fetchLocalLifeOrderPage } from '@/utils/api/localLifeOrder'
import { isNewLocalLifeOrder } from '@/utils/localLifeBooking'
import { buildLocalLifeCashierUrl, type LocalLifeCashierSource } from '@/utils/localLifeCashier'
import type { LocalLifeOrderRequest } from '@/utils/localLife'
import { isRecord } from '@/utils/read'
import { errorText } from '@/utils/toast'
import { createOnce } from '@/utils/unknownOutcome'

export function useLocalLifeCheckout() {
  const submitting = ref(false)
  let leaving = false

  /** Whether a tap must be ignored now. */
  const busy = (): boolean => submitting.value || leaving

  async function place(request: LocalLifeOrderRequest): Promise<void> {
    if (busy()) return
    submitting.value = true
    try {
      const outcome = await createOnce(() => createLocalLifeOrder<LocalLifeCashierSource>(request), {
        read: async () =>
          fromPageResult<Record<string, unknown>>((await fetchLocalLifeOrderPage({ statusTab: 'UNPAID', pageNum: 1, pageSize: 10 }))?.data)
            .records,
        isOurs: isNewLocalLifeOrder(request),
        key: 'localLifeOrder',
      })
      if (outcome.kind === 'failed') {
        showToast({ title: errorText(outcome.error, '下单失败'), icon: 'none' })
        return
      }
      const order = outcome.kind === 'found' ? outcome.record : outcome.answer?.data
      if (isRecord(order)) {
        leaving = true
        redirect(buildLocalLifeCashierUrl(order)).catch(() => {
          leaving = false
        })
      }
    } finally {
      submitting.value = false
    }
  }

  return { submitting, busy, place }
}
