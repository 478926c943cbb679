import { t } from '@/common/i18n'
import { message } from '@/common/message'

/** The reason an upload failed, as the upload service words it. */
export function uploadFailure(err: unknown): string {
  return err instanceof Error && err.message ? err.message : t('上传失败')
}

/** Runs an upload under the masked loading indicator "上传中"; a failure is toasted and answers null. */
export async function withUploadIndicator<T>(work: () => Promise<T>): Promise<T | null> {
  message.showLoading(t('上传中'))
  try {
    const result = await work()
    message.hideLoading()
    return result
  } catch (err) {
    message.hideLoading()
    message.info(uploadFailure(err))
    return null
  }
}

/** The picker's sources for `imgFrom`: "album" only, "camera" only, else both. */
export function imageSources(from: string): Array<'album' | 'camera'> {
  if (from === 'album') return ['album']
  if (from === 'camera') return ['camera']
  return ['album', 'camera']
}
