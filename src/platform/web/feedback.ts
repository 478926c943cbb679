/*
 * Shows toasts, dialogs, action sheets and image previews through lazily loaded widget modules,
 * and handles copying and phone calls with browser APIs. Each widget call waits for its module
 * first, so the methods that return nothing take effect only after they have returned. Toasts and
 * the loading indicator share one module, and both hide methods close through the same call.
 */
import type { FeedbackService } from '../types'

// Each widget is its own chunk, loaded the first time it is used: a dialog does not bring the
// image preview or the action sheet along.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  // Keeps the promise, not the module, so calls made while the import is still running share it.
  let loading: Promise<T> | undefined
  return () => (loading ??= load())
}
const toast = once(() => import('./vantToast'))
const dialog = once(() => import('./vantDialog'))
const preview = once(() => import('./vantImagePreview'))
const actionSheet = once(() => import('./vantActionSheet'))

async function copyFallback(text: string): Promise<boolean> {
  // The copy command takes the document's selection, so the text must sit in an attached field;
  // opacity hides it while it stays selectable.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebFeedback(): FeedbackService {
  return {
    showToast(o) {
      void toast().then((v) => {
        if (o.icon === 'loading') v.showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: o.duration ?? 1500 })
        else v.showToast({ message: o.title, type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text', duration: o.duration ?? 1500, forbidClick: !!o.mask })
      })
    },
    hideToast() {
      void toast().then((v) => v.closeToast())
    },
    async showModal(o) {
      const v = await dialog()
      const options = {
        title: o.title,
        // Vant points aria-labelledby at the title text rather than at an element: name the dialog.
        'aria-label': o.title || o.content,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor ?? 'rgba(40, 170, 208, 1)',
        cancelButtonColor: o.cancelColor,
      }
      // Only an explicit false drops the cancel button; leaving it undefined still asks with two.
      if (o.showCancel === false) {
        await v.showDialog(options)
        return { confirm: true, cancel: false }
      }
      // A rejected confirm dialog becomes a normal cancel answer, so callers need no catch for it.
      return v.showConfirmDialog(options).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    async showActionSheet(o) {
      return (await actionSheet()).showActionSheet(o)
    },
    showLoading(o) {
      // Duration 0 keeps the indicator up until it is closed.
      void toast().then((v) => v.showLoadingToast({ message: o?.title ?? '', forbidClick: o?.mask ?? false, duration: 0 }))
    },
    hideLoading() {
      void toast().then((v) => v.closeToast())
    },
    previewImage(o) {
      // An address missing from the list gives -1, raised to 0: with urls [a, b], 'b' starts at 1
      // and 'x' at 0.
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
      void preview().then((v) => v.showImagePreview({ images: o.urls, startPosition: start }))
    },
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return copyFallback(text)
      }
    },
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
  }
}
