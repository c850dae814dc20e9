// Server HTML is shown only after it passed this allow-list: formatting, tables, pictures and
// https links stay; scripts, event attributes, frames, forms, style sheets and every other
// link scheme go. Inline styles keep only plain formatting properties. Articles (`media`)
// may also hold videos from an http(s) address and the layout rules their cleaning writes.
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

const MEDIA_TAGS = [...ALLOWED_TAGS, 'video']
const MEDIA_ATTR = [...ALLOWED_ATTR, 'controls']
const MEDIA_STYLE_PROPERTIES = new Set([...ALLOWED_STYLE_PROPERTIES, 'display', 'word-wrap'])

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

/** Videos: an absolute http(s) address only. */
export function isSafeVideoSource(src: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(src.trim())
}

/** Keeps the plain formatting declarations of an inline style; '' when none is left. */
export function filterInlineStyle(style: string, media = false): string {
  const allowed = media ? MEDIA_STYLE_PROPERTIES : ALLOWED_STYLE_PROPERTIES
  const kept: string[] = []
  for (const part of String(style).split(';')) {
    const i = part.indexOf(':')
    if (i <= 0) continue
    const prop = part.slice(0, i).trim().toLowerCase()
    const value = part.slice(i + 1).trim()
    if (!value || !allowed.has(prop) || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

const MEDIA_CONFIG: Config = { ...CONFIG, ALLOWED_TAGS: MEDIA_TAGS, ALLOWED_ATTR: MEDIA_ATTR }

let purifier: DOMPurify | null = null
// the hooks below belong to one instance; this says which list the running call allows
let mediaCall = false

function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const filtered = filterInlineStyle(data.attrValue, mediaCall)
      if (filtered) data.attrValue = filtered
      else data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (node.hasAttribute('href') && (tag !== 'a' || !isSafeLink(node.getAttribute('href') ?? ''))) node.removeAttribute('href')
    const src = node.getAttribute('src') ?? ''
    const srcOk = tag === 'img' ? isSafeImageSource(src) : tag === 'video' && mediaCall && isSafeVideoSource(src)
    if (node.hasAttribute('src') && !srcOk) node.removeAttribute('src')
    // a picture its author gave no words is read as decoration, or by its title when it has one
    if (tag === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', node.getAttribute('title') ?? '')
  })
  purifier = p
  return p
}

/**
 * Server HTML made safe to render; anything that is not text, or no DOM to sanitise with,
 * gives ''. `media` lets an article keep its videos and the layout rules of its cleaning.
 */
export function sanitizeHtml(html: unknown, options: { media?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return ''
  mediaCall = options.media === true
  try {
    return String(p.sanitize(html, mediaCall ? MEDIA_CONFIG : CONFIG))
  } finally {
    mediaCall = false
  }
}
