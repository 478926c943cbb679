/** The first container the browser records audio in, or '' when it records none. */
export function browserAudioType(): string {
  const ctor = (globalThis as { MediaRecorder?: { isTypeSupported?(type: string): boolean } }).MediaRecorder
  const types = ['audio/mpeg', 'audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']
  return types.find((t) => ctor?.isTypeSupported?.(t)) ?? ''
}

/** The recorder's `format` for a container: "webm" for "audio/webm;codecs=opus", "none" for none. */
export function audioFormat(mimeType: string): string {
  return mimeType.split(';')[0].replace('audio/', '') || 'none'
}
