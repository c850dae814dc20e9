import { reactive } from 'vue'
import { onPageReleased, topPage } from './pages'
import { setTimer, clearTimer, type TimerId } from './timers'

// Toast and loading overlay are separate states, so hiding an overlay never hides a toast.
// A modal, loading overlay or action sheet belongs to the page on top when it was asked for and
// closes, unanswered, when that page leaves the stack; a toast is left to run out by itself (the
// toast of `Tips` travels with its navigation).

function ownerNow(): number | null {
  return topPage()?.id ?? null
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading' | string
  duration?: number
  mask?: boolean
  success?: () => void
}

export const TOAST_DEFAULT_DURATION = 1500

export interface ToastState {
  visible: boolean
  title: string
  icon: string
  mask: boolean
  seq: number
}

export const toastState = reactive<ToastState>({ visible: false, title: '', icon: 'none', mask: false, seq: 0 })
let toastTimer: TimerId | null = null

/** Shows a toast; a new one replaces the old. */
export function showToast(options: ToastOptions): void {
  clearTimer(toastTimer)
  toastState.visible = true
  toastState.title = String(options.title ?? '')
  toastState.icon = options.icon ?? 'none'
  toastState.mask = !!options.mask
  toastState.seq += 1
  const duration = options.duration && options.duration > 0 ? options.duration : TOAST_DEFAULT_DURATION
  toastTimer = setTimer(() => {
    toastState.visible = false
    toastTimer = null
  }, duration)
  try {
    options.success?.()
  } catch (e) {
    console.error('[platform/feedback.ts] toast success callback failed', e)
  }
}

export function hideToast(): void {
  clearTimer(toastTimer)
  toastTimer = null
  toastState.visible = false
}

export interface LoadingState {
  visible: boolean
  title: string
  mask: boolean
  /** the page that asked for it */
  owner: number | null
}

export const loadingState = reactive<LoadingState>({ visible: false, title: '', mask: false, owner: null })

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingState.visible = true
  loadingState.title = options.title ?? ''
  loadingState.mask = options.mask ?? false
  loadingState.owner = ownerNow()
}

export function hideLoading(): void {
  loadingState.visible = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalEntry extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  id: number
  owner: number | null
  cancelColor: string
  confirmColor: string
  resolve: (r: ModalResult) => void
}

export const modalState = reactive<{ queue: ModalEntry[] }>({ queue: [] })
let modalSeq = 0

/** A modal dialog; resolves which button was tapped. Several calls queue one after another. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    modalSeq += 1
    modalState.queue.push({
      id: modalSeq,
      owner: ownerNow(),
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText || '取消',
      confirmText: options.confirmText || '确定',
      cancelColor: options.cancelColor ?? '',
      confirmColor: options.confirmColor ?? '',
      resolve,
    })
  })
}

/** Called by the host when a button of the front modal was tapped. */
export function answerModal(confirm: boolean): void {
  const entry = modalState.queue.shift()
  entry?.resolve({ confirm, cancel: !confirm })
}

export interface ActionSheetEntry {
  id: number
  owner: number | null
  itemList: string[]
  itemColor: string
  resolve: (r: { tapIndex: number }) => void
  reject: (e: Error) => void
}

export const actionSheetState = reactive<{ current: ActionSheetEntry | null }>({ current: null })

/** A list of choices from the bottom; resolves the tapped index, rejects "cancel" when dismissed. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.current?.reject(new Error('showActionSheet:fail cancel'))
    modalSeq += 1
    actionSheetState.current = {
      id: modalSeq,
      owner: ownerNow(),
      itemList: [...(options.itemList ?? [])],
      itemColor: options.itemColor ?? '#000000',
      resolve,
      reject,
    }
  })
}

export function answerActionSheet(index: number | null): void {
  const entry = actionSheetState.current
  actionSheetState.current = null
  if (!entry) return
  if (index == null || index < 0) entry.reject(new Error('showActionSheet:fail cancel'))
  else entry.resolve({ tapIndex: index })
}

// A page that leaves takes its dialogs with it; their answers never come.
onPageReleased((page) => {
  const kept = modalState.queue.filter((m) => m.owner !== page.id)
  if (kept.length !== modalState.queue.length) modalState.queue.splice(0, modalState.queue.length, ...kept)
  if (loadingState.visible && loadingState.owner === page.id) hideLoading()
  if (actionSheetState.current?.owner === page.id) actionSheetState.current = null
})
