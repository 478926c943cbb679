/** Picking pictures and videos from the camera or the album. */
import { registerLocalFile } from './files'

export interface PickedFile {
  /** Local path of the picked file, passed to uploads and previews. */
  path: string
  size: number
  name: string
  type: string
}

export interface MediaService {
  /** Resolves with the picked files; rejects when the user cancels. */
  chooseImage(options?: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickedFile[]>
  chooseVideo(options?: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }): Promise<PickedFile & { duration?: number }>
}

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const toPicked = (f: File): PickedFile => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type })

export function createWebMedia(): MediaService {
  return {
    async chooseImage(o = {}) {
      const only = o.sourceType?.length === 1 ? o.sourceType[0] : undefined
      const files = await pick('image/*', (o.count ?? 9) > 1, only === 'camera')
      return files.slice(0, o.count ?? 9).map(toPicked)
    },
    async chooseVideo(o = {}) {
      const only = o.sourceType?.length === 1 ? o.sourceType[0] : undefined
      const [file] = await pick('video/*', false, only === 'camera')
      return toPicked(file)
    },
  }
}

/** Tests queue the files the next pick returns; an empty queue means the user cancelled. */
export class FakeMedia implements MediaService {
  nextImages: Blob[][] = []
  nextVideos: Blob[] = []
  async chooseImage(o: { count?: number } = {}) {
    const files = this.nextImages.shift()
    if (!files?.length) throw new Error('cancelled')
    return files.slice(0, o.count ?? 9).map((b, i) => toPicked(b instanceof File ? b : new File([b], `image${i}.png`, { type: b.type || 'image/png' })))
  }
  async chooseVideo() {
    const file = this.nextVideos.shift()
    if (!file) throw new Error('cancelled')
    return toPicked(file instanceof File ? file : new File([file], 'video.mp4', { type: file.type || 'video/mp4' }))
  }
}
