/** Picking pictures and videos from the camera or the album. */
import { registerLocalFile, resolveLocalFile } from './files'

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
  /** A still of a local video's first moments, as a JPEG; rejects when the video cannot be read. */
  videoPoster(path: string): Promise<Blob>
  /** Keeps a picture (a local path, or a web address) in the album; the browser downloads it as a file. */
  saveImageToPhotosAlbum(path: string): Promise<void>
}

const POSTER_TIMEOUT_MS = 10_000

function captureFrame(path: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    let finished = false
    const finish = (result: Blob | Error) => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      if (result instanceof Error) reject(result)
      else resolve(result)
    }
    const timer = setTimeout(() => finish(new Error('the video did not load')), POSTER_TIMEOUT_MS)
    video.addEventListener('loadeddata', () => {
      // A moment in, so that a black first frame is skipped.
      video.currentTime = Math.min(0.5, (video.duration || 1) / 2)
    })
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth || 640
      canvas.height = video.videoHeight || 360
      const ctx = canvas.getContext('2d')
      if (!ctx) return finish(new Error('no canvas'))
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      canvas.toBlob((blob) => finish(blob ?? new Error('no still')), 'image/jpeg', 0.85)
    })
    video.addEventListener('error', () => finish(new Error('the video cannot be read')))
    video.src = path
  })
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

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** The file name a saved picture gets: the app's name, the moment and the picture's kind. */
function savedImageName(path: string, type?: string): string {
  const fromPath = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(path)?.[1]
  const ext = (type && EXTENSIONS[type]) || fromPath?.toLowerCase().replace('jpeg', 'jpg') || 'png'
  return `lanqihui-${Date.now()}.${ext}`
}

function canSave(path: string): boolean {
  return !!resolveLocalFile(path) || /^(https?:|blob:|data:image\/)/i.test(path.trim())
}

function downloadAsFile(path: string): void {
  const a = document.createElement('a')
  a.href = path
  a.download = savedImageName(path, resolveLocalFile(path)?.type)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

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
    videoPoster: captureFrame,
    async saveImageToPhotosAlbum(path) {
      if (typeof path !== 'string' || !canSave(path)) throw new Error('saveImageToPhotosAlbum: no picture at this path')
      downloadAsFile(path)
    },
  }
}

/** Tests queue the files the next pick returns; an empty queue means the user cancelled. */
export class FakeMedia implements MediaService {
  nextImages: Blob[][] = []
  nextVideos: Blob[] = []
  /** The sources asked for by each pick, oldest first. */
  picks: Array<{ kind: 'image' | 'video'; count?: number; sourceType?: Array<'album' | 'camera'> }> = []
  /** Whether stills can be taken of picked videos. */
  postersWork = true
  async chooseImage(o: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}) {
    this.picks.push({ kind: 'image', count: o.count, sourceType: o.sourceType })
    const files = this.nextImages.shift()
    if (!files?.length) throw new Error('cancelled')
    return files.slice(0, o.count ?? 9).map((b, i) => toPicked(b instanceof File ? b : new File([b], `image${i}.png`, { type: b.type || 'image/png' })))
  }
  async chooseVideo(o: { sourceType?: Array<'album' | 'camera'> } = {}) {
    this.picks.push({ kind: 'video', sourceType: o.sourceType })
    const file = this.nextVideos.shift()
    if (!file) throw new Error('cancelled')
    return toPicked(file instanceof File ? file : new File([file], 'video.mp4', { type: file.type || 'video/mp4' }))
  }
  async videoPoster(_path: string) {
    if (!this.postersWork) throw new Error('the video cannot be read')
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
  }
  /** The pictures kept in the album, oldest first. */
  saved: string[] = []
  async saveImageToPhotosAlbum(path: string) {
    if (typeof path !== 'string' || !canSave(path)) throw new Error('saveImageToPhotosAlbum: no picture at this path')
    this.saved.push(path)
  }
}
