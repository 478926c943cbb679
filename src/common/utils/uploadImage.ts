import { uploadImage } from '../upload'
import { message } from '../message'
import type { UploadedMedia } from '../types'

/** A chosen file as pages hold it: its local path, the file itself, or a record with either. */
export type ChosenFile = string | Blob | { path?: string; tempFilePath?: string; file?: Blob }

export interface UploadImageOptions {
  /** Called once with the uploaded files, in the order chosen, when at least one went up. */
  complete?: (list: UploadedMedia[]) => void
}

function source(f: ChosenFile): string | Blob | undefined {
  if (typeof f === 'string' || f instanceof Blob) return f
  return f?.file ?? f?.path ?? f?.tempFilePath
}

/**
 * Uploads the chosen images one after another. A failed file shows its message and is left
 * out; `done` resolves with what went up.
 */
export class UploadImage {
  readonly done: Promise<UploadedMedia[]>

  constructor(files: ChosenFile[] | ChosenFile, options: UploadImageOptions = {}) {
    const list = Array.isArray(files) ? files : [files]
    this.done = (async () => {
      const uploaded: UploadedMedia[] = []
      for (const f of list) {
        const src = source(f)
        if (!src) continue
        try {
          uploaded.push(await uploadImage(src))
        } catch (err) {
          message.info(err instanceof Error ? err.message : String(err))
        }
      }
      if (uploaded.length) options.complete?.(uploaded)
      return uploaded
    })()
  }
}
