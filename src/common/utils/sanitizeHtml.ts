/**
 * The HTML sanitizer of the rich-text views, with the app's own rules on top of DOMPurify's:
 * loaded the first time a view shows server HTML (filters.ts).
 */
import DOMPurify from 'dompurify'
import { isWebAddress, OUTSIDE_LINK_ATTR } from '../../platform'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'base', 'area', 'map']
const IMG_FIT = 'max-width:100%;height:auto;'

// A style that lifts content out of the text and over the page (a fake dialog, a cover over
// the app's own buttons) is dropped whole. Comments and escapes could hide the words, so a
// style holding either counts as such a style too.
const LIFTING_STYLE = /position\s*:\s*(fixed|absolute|sticky)|z-index|\/\*|\\/i

function liftsContent(node: Element, style: string): boolean {
  if (LIFTING_STYLE.test(style)) return true
  const parsed = (node as HTMLElement).style
  return !!parsed && (/^(fixed|absolute|sticky)$/i.test(parsed.position ?? '') || !!parsed.zIndex)
}

/** After the sanitizer's own pass over an element's attributes. */
function adaptElement(node: Element) {
  const style = node.getAttribute('style')
  if (style !== null && liftsContent(node, style)) node.removeAttribute('style')
  if (node.nodeName === 'A') {
    // A link opens outside, through the app; it never navigates the app's own web view.
    const href = node.getAttribute('href')
    node.removeAttribute('href')
    node.removeAttribute('target')
    node.removeAttribute(OUTSIDE_LINK_ATTR)
    if (isWebAddress(href)) node.setAttribute(OUTSIDE_LINK_ATTR, href.trim())
  }
  if (node.nodeName === 'IMG') {
    // Pictures fit the width of the screen.
    const own = node.getAttribute('style') ?? ''
    node.setAttribute('style', `${own}${own && !own.trim().endsWith(';') ? ';' : ''}${IMG_FIT}`)
  }
}

export function sanitize(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', adaptElement)
  try {
    return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } })
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', adaptElement)
  }
}


let sanitizerWorks: boolean | undefined

/** Whether the sanitizer does its job in this web view: a known hostile sample must come out clean. */
export function sanitizerSound(): boolean {
  if (sanitizerWorks === undefined) {
    try {
      const probe = DOMPurify.isSupported ? sanitize('<p>a</p><img src="x" onerror="alert(1)"><script>alert(2)</script>') : ''
      sanitizerWorks = probe.includes('<p>a</p>') && !/onerror|<script/i.test(probe)
    } catch {
      sanitizerWorks = false
    }
    if (!sanitizerWorks) console.warn('[richText] the HTML sanitizer is not usable here; rich text is shown as plain text')
  }
  return sanitizerWorks
}
