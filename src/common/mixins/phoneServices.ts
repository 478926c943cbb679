/**
 * The phone services a page calls by name (`syncUniApi`): requests, downloads, pictures,
 * sharing and the location picker. Loaded on the first call.
 */
import { isWebAddress, platform } from '../../platform'
import { message } from '../message'
import { chooseLocation } from '../utils/chooseLocation'

type ServiceOptions = Record<string, any>

/** Phone services by name, resolving with their success result and rejecting on failure. */
export async function runService(name: string, options: ServiceOptions = {}): Promise<any> {
  switch (name) {
    case 'request':
      return platform.http.request(options as Parameters<typeof platform.http.request>[0])
    case 'downloadFile': {
      if (!isWebAddress(options.url)) throw new Error('downloadFile: not a web address')
      const res = await platform.http.downloadFile({ url: options.url, header: options.header }).promise
      if (res.statusCode !== 200) throw new Error(`downloadFile: HTTP ${res.statusCode}`)
      return { statusCode: res.statusCode, tempFilePath: res.tempFilePath }
    }
    case 'chooseImage': {
      const files = await platform.media.chooseImage({ count: options.count, sourceType: options.sourceType })
      return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
    }
    case 'saveImageToPhotosAlbum':
      await platform.media.saveImageToPhotosAlbum(String(options.filePath ?? ''))
      return { errMsg: 'saveImageToPhotosAlbum:ok', path: options.filePath }
    case 'share': {
      // WeChat's share of a link (or of a picture when there is no link).
      const url = String(options.href || options.imageUrl || '').trim()
      if (!url) throw new Error('share: nothing to share')
      const via = await platform.share.share({ title: options.title, text: options.summary, url })
      if (via === 'copied') message.info(LINK_COPIED_TEXT)
      return { errMsg: 'share:ok', via }
    }
    case 'chooseLocation':
      return chooseLocation({ latitude: options.latitude, longitude: options.longitude, keyword: options.keyword })
    default:
      throw new Error(`${name} is not available in this build`)
  }
}

/** What the user hears when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED_TEXT = '链接已复制，请粘贴发送给好友'
