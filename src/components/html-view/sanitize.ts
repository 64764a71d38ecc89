import DOMPurify from 'dompurify'

// Server HTML (articles, activity texts, introductions) is shown only after this: no scripts,
// style sheets, frames, forms or event attributes survive, and links are left for the renderer
// to intercept.

export interface HtmlOptions {
  /** CSS text per tag name, put before an element's own style. */
  tagStyle?: Record<string, string>
  /** Pictures load when they come into view. */
  lazyLoad?: boolean
  /** Tables sit in a box that scrolls sideways. */
  scrollTable?: boolean
}

const purifier = DOMPurify()

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'noscript',
    'template',
  ],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'target', 'ping'],
  ALLOW_DATA_ATTR: false,
}

export const TABLE_BOX_CLASS = 'html-view__table'

const RPX = /(-?\d*\.?\d+)rpx/g

export function sanitizeHtml(html: unknown, options: HtmlOptions = {}): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  const fragment = purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  const { tagStyle = {}, lazyLoad = true, scrollTable = true } = options

  for (const [tag, css] of Object.entries(tagStyle)) {
    if (!/^[a-z][a-z0-9]*$/i.test(tag)) continue
    for (const el of fragment.querySelectorAll(tag)) {
      const own = el.getAttribute('style')
      el.setAttribute('style', css.replace(RPX, 'calc($1 * var(--rpx))') + (own ? `;${own}` : ''))
    }
  }
  if (lazyLoad) for (const img of fragment.querySelectorAll('img')) img.setAttribute('loading', 'lazy')
  // A picture the author gave no description is left out of what a screen reader says.
  for (const img of fragment.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '')
  for (const a of fragment.querySelectorAll('a')) a.setAttribute('rel', 'noopener noreferrer')
  if (scrollTable) {
    for (const table of fragment.querySelectorAll('table')) {
      const box = table.ownerDocument.createElement('div')
      box.className = TABLE_BOX_CLASS
      table.replaceWith(box)
      box.appendChild(table)
    }
  }

  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}
