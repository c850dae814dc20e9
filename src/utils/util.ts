import { showToast, switchTab, open, back, relaunch, redirect, setTimer } from '@/platform'

export interface TipsOptions {
  title?: string
  icon?: string
  endtime?: number
  success?: () => void
}

export interface TipsTarget {
  tab?: number
  url?: string
}

const TIPS_DEFAULT_DELAY = 2000

function ignore(p: Promise<unknown>): void {
  p.catch(() => undefined)
}

function navigateByMode(target: TipsTarget): void {
  const mode = target.tab === undefined || target.tab === null || Number(target.tab) === 0 ? 1 : Number(target.tab)
  const url = target.url ?? ''
  switch (mode) {
    case 1:
      ignore(switchTab(url))
      break
    case 2:
      ignore(open(url))
      break
    case 3: {
      const n = parseInt(String(url), 10)
      ignore(back(Number.isFinite(n) && n > 0 ? n : 1))
      break
    }
    case 4:
      ignore(relaunch(url))
      break
    case 5:
      ignore(redirect(url))
      break
    default:
      break
  }
}

/**
 * A short toast, then a navigation or a callback.
 * target: a record {tab 1..5, url}, a callback, or a page path.
 */
export function Tips(options?: TipsOptions | string, target?: TipsTarget | (() => void) | string): void {
  let opts: TipsOptions
  let tgt = target
  if (typeof options === 'string') {
    tgt = options
    opts = {}
  } else {
    opts = options ?? {}
  }
  const title = opts.title ?? ''
  const icon = opts.icon ?? 'none'
  const endtime = opts.endtime ? opts.endtime : TIPS_DEFAULT_DELAY
  if (title) showToast({ title, icon, duration: endtime, mask: true, success: opts.success })
  if (tgt === undefined || tgt === null) return
  if (typeof tgt === 'function') {
    const fn = tgt
    setTimer(() => fn(), endtime)
    return
  }
  if (typeof tgt === 'object') {
    const record = tgt
    setTimer(() => navigateByMode(record), endtime)
    return
  }
  const path = String(tgt)
  setTimer(() => ignore(open(path)), title ? endtime : 0)
}

export const util = { Tips }
export default util
