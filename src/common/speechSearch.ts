/**
 * Searching by voice: the phone's recorder with the options of a spoken search, and the
 * recognition of a recorded file, uploaded straight to the recogniser (not through the
 * request service: its reply is a bare `{text}`, no envelope).
 */
import { platform, releaseLocalFile, type RecorderError, type RecorderStartOptions, type RecorderStopReport } from '../platform'
import { AppConfig } from './config'

/** A spoken search: at most 50 s, 44.1 kHz mono, 192 kbit/s, mp3 where the recorder can. */
export const SPEECH_RECORD_OPTIONS: Readonly<RecorderStartOptions> = Object.freeze({
  duration: 50000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
})

export const SPEECH_PATH = '/v1/66f12e87aee5f'

/** The marks taken out of recognised words: ASCII . , ! ?, the ideographic full stop and the full-width question mark. */
const DROPPED_MARKS = /[.,!?。？]/g

/** The recognised words as the search keyword. */
export function speechKeyword(text: string): string {
  return text.replace(DROPPED_MARKS, '')
}

/** What recognising a recording came to: the words (possibly none), or a failure. */
export type SpeechOutcome = { ok: true; text: string } | { ok: false }

/** The recogniser's words from its reply body: a JSON object whose `text` is a text. */
export function speechTextOf(body: unknown): string | undefined {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const text = (value as { text?: unknown }).text
  return typeof text === 'string' ? text : undefined
}

/** Uploads the recorded file as form field "file"; a reply without readable words is a failure. */
export async function recogniseSpeech(filePath: string): Promise<SpeechOutcome> {
  try {
    // The transport sets the multipart type with its boundary.
    const res = await platform.http.uploadFile({ url: `${AppConfig.API_BASE_URL}${SPEECH_PATH}`, file: filePath, name: 'file', fileName: recordingName(filePath) })
    if (res.statusCode < 200 || res.statusCode >= 300) return { ok: false }
    const text = speechTextOf(res.data)
    return text === undefined ? { ok: false } : { ok: true, text }
  } catch (err) {
    console.warn('[speech] the upload failed:', err instanceof Error ? err.message : err)
    return { ok: false }
  } finally {
    releaseLocalFile(filePath)
  }
}

function recordingName(_path: string): string {
  const ext = platform.recorder.format === 'none' ? 'mp3' : platform.recorder.format
  return `speech.${ext}`
}

/** The recorder of a spoken search: start with its options, stop, and one handler of each report. */
export const speechRecorder = {
  start(): void {
    platform.recorder.start({ ...SPEECH_RECORD_OPTIONS })
  },
  stop(): void {
    platform.recorder.stop()
  },
  onStop(handler: (report: RecorderStopReport) => void): void {
    platform.recorder.onStop(handler)
  },
  onError(handler: (error: RecorderError) => void): void {
    platform.recorder.onError(handler)
  },
}
