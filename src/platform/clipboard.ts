// Clipboard text. The async clipboard needs a secure context and focus; the old copy command
// covers the rest (plain http in a web view, older browsers).

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  const active = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  try {
    area.focus()
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    area.remove()
    active?.focus?.()
  }
}

/** Puts text on the clipboard; rejects when the browser refuses every way. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  const clipboard = globalThis.navigator?.clipboard
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(value)
      return
    } catch {
      /* refused: try the copy command */
    }
  }
  if (!copyWithCommand(value)) throw new Error('setClipboardData:fail')
}

/** Reads text from the clipboard; rejects when reading is not allowed or not supported. */
export async function getClipboardData(): Promise<string> {
  const clipboard = globalThis.navigator?.clipboard
  if (!clipboard || typeof clipboard.readText !== 'function') throw new Error('getClipboardData:fail unsupported')
  try {
    return await clipboard.readText()
  } catch (e) {
    throw new Error(`getClipboardData:fail ${(e as Error)?.message ?? 'not allowed'}`)
  }
}
