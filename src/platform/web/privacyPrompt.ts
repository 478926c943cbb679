/**
 * The browser build's privacy prompt before first use: a modal with the agreement links that
 * stays above everything the app opens until the user agrees. The answer is remembered, so
 * it is asked only until it was agreed to once.
 */
import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import { platform } from '../services'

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

/** Resolves once the user has agreed (at once when that was remembered from an earlier run). */
export function ensurePrivacyAgreed(o: PrivacyPromptOptions): Promise<void> {
  if (privacyAgreed(o.storageKey)) return Promise.resolve()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'lqh-privacy-prompt'
    document.body.appendChild(host)
    const show = ref(true)
    const linkNodes = o.links.flatMap((link, i) => [
      i > 0 ? o.joiner : null,
      h('a', {
        class: 'lqh-privacy-prompt__link',
        href: link.url,
        style: { color: 'rgba(40, 170, 208, 1)', textDecoration: 'none' },
        onClick: (e: Event) => {
          e.preventDefault()
          platform.runtime.openURL(link.url)
        },
      }, link.text),
    ])
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: o.title,
          zIndex: 10000,
          showCancelButton: true,
          confirmButtonText: o.agreeText,
          cancelButtonText: o.refuseText,
          confirmButtonColor: 'rgba(40, 170, 208, 1)',
          closeOnPopstate: false,
          closeOnClickOverlay: false,
          // The app cannot be used without the agreement: a refusal leaves the prompt open.
          beforeClose: (action: string) => action === 'confirm',
          onConfirm: () => {
            platform.storage.setStorageSync(o.storageKey, '1')
            show.value = false
            resolve()
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }, {
          default: () =>
            h('div', { class: 'lqh-privacy-prompt__body', style: { padding: '12px 20px 20px', fontSize: '14px', lineHeight: '1.6', color: '#646566', maxHeight: '50vh', overflowY: 'auto' } }, [
              o.message,
              ...linkNodes,
            ]),
        }),
    })
    app.mount(host)
  })
}
