import type { Plugin } from 'vite'
import { imagesFolder } from '../src/common/addresses.ts'

/**
 * The first page's largest picture (the recycling tab's background), asked for by the page
 * itself, so that the browser fetches it beside the entry instead of after the entry has run.
 * The folder is the app's picture folder (`IMAGES_ZARERI`): the bucket setting, or the app's
 * own /bucket.
 */
export const FIRST_PICTURE = 'hs_bg.png'

export function firstPictureHref(bucketSetting: string | undefined): string {
  return `${imagesFolder(bucketSetting, '')}${FIRST_PICTURE}`
}

export function firstPicturePreload(): Plugin {
  let href = ''
  return {
    name: 'lqh-first-picture',
    configResolved(config) {
      href = firstPictureHref(config.env.VITE_IMAGE_BUCKET as string | undefined)
    },
    // Low priority: found at once, but the entry and the stylesheet go first.
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'low' }, injectTo: 'head' }],
  }
}
