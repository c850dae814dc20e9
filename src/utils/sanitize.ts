// Server HTML is shown only after it passed this allow-list: formatting, tables, pictures and
// https links stay; scripts, event attributes, frames, forms, style sheets and every other
// link scheme go. Inline styles keep only plain formatting properties.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'footer', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small',
  'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face']

const ALLOWED_STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-spacing', 'vertical-align',
  'white-space', 'word-break', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'border', 'border-top',
  'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse', 'width', 'max-width', 'height', 'list-style', 'list-style-type',
])

// Anything that can fetch, run or escape a declaration.
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript:|vbscript:|@import|behavior|-moz-binding|[<>\\{}]/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The library's own scheme check runs first; the link and picture rules below narrow it further.
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
}

/** Links: absolute https only. */
export function isSafeLink(href: string): boolean {
  return /^https:\/\/[^\s/]/i.test(href.trim())
}

/** Pictures: http(s), protocol-relative, site-relative, or an embedded raster image. */
export function isSafeImageSource(src: string): boolean {
  const s = src.trim()
  return /^(?:https?:\/\/|\/\/)[^\s/]/i.test(s) || /^\/(?!\/)/.test(s) || /^data:image\/(?:png|jpe?g|gif|webp);base64,/i.test(s)
}

/** Keeps the plain formatting declarations of an inline style; '' when none is left. */
export function filterInlineStyle(style: string): string {
  const kept: string[] = []
  for (const part of String(style).split(';')) {
    const i = part.indexOf(':')
    if (i <= 0) continue
    const prop = part.slice(0, i).trim().toLowerCase()
    const value = part.slice(i + 1).trim()
    if (!value || !ALLOWED_STYLE_PROPERTIES.has(prop) || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const filtered = filterInlineStyle(data.attrValue)
      if (filtered) data.attrValue = filtered
      else data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (node.hasAttribute('href') && (tag !== 'a' || !isSafeLink(node.getAttribute('href') ?? ''))) node.removeAttribute('href')
    if (node.hasAttribute('src') && (tag !== 'img' || !isSafeImageSource(node.getAttribute('src') ?? ''))) node.removeAttribute('src')
  })
  purifier = p
  return p
}

/** Server HTML made safe to render; anything that is not text, or no DOM to sanitise with, gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return ''
  return String(p.sanitize(html, CONFIG))
}
