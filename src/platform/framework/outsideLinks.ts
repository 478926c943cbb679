/**
 * Links in server HTML leave the app through the outside-address service, never by
 * navigating the web view the app runs in. The sanitizer writes a link's address into
 * this attribute (and leaves no `href`); a tap anywhere in the app opens it.
 */
import { platform } from '../services'
import { isWebAddress } from './url'

export const OUTSIDE_LINK_ATTR = 'data-outside-href'

let listening = false

export function listenForOutsideLinks(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null
    const link = target?.closest?.(`a[${OUTSIDE_LINK_ATTR}]`)
    if (!link) return
    event.preventDefault()
    const url = link.getAttribute(OUTSIDE_LINK_ATTR)
    if (isWebAddress(url)) platform.runtime.openURL(url.trim())
  })
}
