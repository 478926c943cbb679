/**
 * The browser build's privacy prompt before first use: a modal with the agreement links that
 * stays above everything the app opens until the user agrees. The answer is remembered, so
 * it is asked only until it was agreed to once. Plain markup, no widget library: it draws
 * with the entry, before the first page, when the answer is missing.
 */
import { platform } from '../services'
import { holdPrivacyPrompt } from '../privacyGate'
import { afterPaint } from '../framework'
import './privacyPrompt.css'

export interface PrivacyPromptOptions {
  /** Storage key remembering the agreement ("1"). */
  storageKey: string
  title: string
  message: string
  links: Array<{ text: string; url: string }>
  /** Put between the links. */
  joiner: string
  agreeText: string
  refuseText: string
}

export function privacyAgreed(storageKey: string): boolean {
  return platform.storage.getStorageSync(storageKey) === '1'
}

let open: Promise<void> | undefined

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** Resolves once the user has agreed (at once when that was remembered from an earlier run). */
export function ensurePrivacyAgreed(o: PrivacyPromptOptions): Promise<void> {
  if (privacyAgreed(o.storageKey)) return Promise.resolve()
  if (open) return open
  open = new Promise<void>((resolve) => {
    const host = el('div', 'lqh-privacy-prompt')
    const dialog = el('div', 'lqh-privacy-prompt__dialog')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.setAttribute('aria-labelledby', 'lqh-privacy-prompt-title')
    dialog.setAttribute('aria-describedby', 'lqh-privacy-prompt-body')
    const title = el('h2', 'lqh-privacy-prompt__title', o.title)
    title.id = 'lqh-privacy-prompt-title'
    const body = el('div', 'lqh-privacy-prompt__body', o.message)
    body.id = 'lqh-privacy-prompt-body'
    o.links.forEach((link, i) => {
      if (i > 0) body.append(o.joiner)
      const a = el('a', 'lqh-privacy-prompt__link', link.text)
      a.href = link.url
      a.addEventListener('click', (e) => {
        e.preventDefault()
        platform.runtime.openURL(link.url)
      })
      body.append(a)
    })
    const buttons = el('div', 'lqh-privacy-prompt__buttons')
    // The app cannot be used without the agreement: a refusal leaves the prompt open.
    const refuse = el('button', 'lqh-privacy-prompt__button lqh-privacy-prompt__refuse', o.refuseText)
    refuse.type = 'button'
    const agree = el('button', 'lqh-privacy-prompt__button lqh-privacy-prompt__agree', o.agreeText)
    agree.type = 'button'
    agree.addEventListener('click', () => {
      platform.storage.setStorageSync(o.storageKey, '1')
      host.remove()
      open = undefined
      resolve()
    })
    buttons.append(refuse, agree)
    dialog.append(title, body, buttons)
    host.append(dialog)
    document.body.appendChild(host)
    // Focus moves to the button once the first frame is drawn: focusing now would lay the
    // document out twice before anything shows.
    void afterPaint().then(() => {
      if (host.isConnected) agree.focus({ preventScroll: true })
    })
  })
  holdPrivacyPrompt(open)
  return open
}
