/**
 * The phone's sound recorder, as a recorder manager: `start` with the recording's options,
 * `stop`, and the reports `onStop` (with the recorded file) and `onError`. A recording
 * stops by itself once its `duration` has passed and reports its file then as well.
 *
 * The Web build (and the shell's web view, which has no recorder module of its own here)
 * records with the browser's MediaRecorder: in the browser's own format (WebM/Opus in
 * Chromium, MP4/AAC in Safari), not mp3; `format` says which. Tests script `FakeRecorder`.
 */
import { registerLocalFile } from './files'
import { audioFormat, browserAudioType } from './audioFormat'

export interface RecorderStartOptions {
  /** The longest recording in ms; the recorder stops by itself then. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  /** The format asked for; a recorder that cannot record it records in its own. */
  format: string
}

export interface RecorderStopReport {
  /** Local path of the recorded file. */
  tempFilePath: string
  /** Length in ms. */
  duration: number
  fileSize: number
  /** The file's type, for instance "audio/webm". */
  type: string
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderService {
  start(options: RecorderStartOptions): void
  /** Stops the recording under way; nothing happens when none is. */
  stop(): void
  /** The handler of every stop report (one handler: a later call replaces it). */
  onStop(handler: (report: RecorderStopReport) => void): void
  onError(handler: (error: RecorderError) => void): void
  /** The format this recorder records in. */
  readonly format: string
}

interface MediaRecorderLike {
  readonly state: string
  start(): void
  stop(): void
  ondataavailable: ((e: { data: Blob }) => void) | null
  onstop: (() => void) | null
  onerror: ((e: unknown) => void) | null
}

type MediaRecorderCtor = {
  new (stream: MediaStream, options?: { mimeType?: string; audioBitsPerSecond?: number }): MediaRecorderLike
  isTypeSupported?(type: string): boolean
}

export function createWebRecorder(): RecorderService {
  const ctor = (globalThis as { MediaRecorder?: MediaRecorderCtor }).MediaRecorder
  const mimeType = browserAudioType()
  let stopHandler: (r: RecorderStopReport) => void = () => {}
  let errorHandler: (e: RecorderError) => void = () => {}
  /** The recording under way: its recorder once the microphone is open, and its timer. */
  interface Session {
    recorder?: MediaRecorderLike
    stream?: MediaStream
    wanted: boolean
    timer?: ReturnType<typeof setTimeout>
    startedAt: number
  }
  let session: Session | undefined

  const fail = (errMsg: string) => errorHandler({ errMsg })

  function finish(s: Session) {
    if (s.timer) clearTimeout(s.timer)
    s.stream?.getTracks().forEach((t) => t.stop())
    if (session === s) session = undefined
  }

  return {
    format: audioFormat(mimeType),
    start(options) {
      if (session) return fail('start:fail a recording is under way')
      const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices
      if (!ctor || !media?.getUserMedia) return fail('start:fail recording is not available in this browser')
      const s: Session = { wanted: true, startedAt: Date.now() }
      session = s
      media
        .getUserMedia({ audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate } })
        .then((stream) => {
          s.stream = stream
          // Lifted before the microphone opened: nothing was recorded.
          if (!s.wanted) return finish(s)
          const chunks: Blob[] = []
          const recorder = new ctor(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: options.encodeBitRate })
          s.recorder = recorder
          recorder.ondataavailable = (e) => {
            if (e.data && e.data.size) chunks.push(e.data)
          }
          recorder.onerror = (e) => {
            finish(s)
            fail(`record:fail ${String((e as { error?: { message?: string } })?.error?.message ?? 'recorder error')}`)
          }
          recorder.onstop = () => {
            finish(s)
            const blob = new Blob(chunks, { type: mimeType.split(';')[0] || chunks[0]?.type || 'audio/webm' })
            stopHandler({ tempFilePath: registerLocalFile(blob), duration: Date.now() - s.startedAt, fileSize: blob.size, type: blob.type })
          }
          s.startedAt = Date.now()
          recorder.start()
          s.timer = setTimeout(() => {
            if (recorder.state !== 'inactive') recorder.stop()
          }, options.duration)
        })
        .catch((err: unknown) => {
          finish(s)
          fail(`start:fail ${err instanceof Error ? err.message : String(err)}`)
        })
    },
    stop() {
      const s = session
      if (!s) return
      s.wanted = false
      if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop()
    },
    onStop(handler) {
      stopHandler = handler
    },
    onError(handler) {
      errorHandler = handler
    },
  }
}

/**
 * Test recorder: `next` is the file the next recording gives (an Error makes its start fail);
 * `starts` the options of each start; `autoStop()` plays the recorder stopping by itself.
 */
export class FakeRecorder implements RecorderService {
  format = 'mp3'
  next: Blob | Error = new Blob([new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0, 0])], { type: 'audio/mpeg' })
  starts: RecorderStartOptions[] = []
  stops = 0
  recording = false
  private stopHandler: (r: RecorderStopReport) => void = () => {}
  private errorHandler: (e: RecorderError) => void = () => {}
  private file: Blob | undefined

  start(options: RecorderStartOptions) {
    this.starts.push({ ...options })
    if (this.recording) return this.errorHandler({ errMsg: 'start:fail a recording is under way' })
    if (this.next instanceof Error) return this.errorHandler({ errMsg: `start:fail ${this.next.message}` })
    this.file = this.next
    this.recording = true
  }
  stop() {
    this.stops++
    if (!this.recording) return
    this.report()
  }
  /** The recorder stops by itself, as after its duration. */
  autoStop() {
    if (this.recording) this.report()
  }
  private report() {
    this.recording = false
    const blob = this.file ?? new Blob([])
    this.stopHandler({ tempFilePath: registerLocalFile(blob), duration: 1000, fileSize: blob.size, type: blob.type })
  }
  onStop(handler: (r: RecorderStopReport) => void) {
    this.stopHandler = handler
  }
  onError(handler: (e: RecorderError) => void) {
    this.errorHandler = handler
  }
}
