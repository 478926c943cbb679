/** Uploaded files: the bytes served under /upload/, and the record of each upload with its owner. */

export interface StoredUpload {
  type: string
  data: Uint8Array
}

export interface UploadRecord {
  id: number
  /** The stored file's name under /upload/. */
  name: string
  kind: 'image' | 'video'
  type: string
  size: number
  ownerId: number
}

/** What an account uploaded on one day (the server's local date, "YYYY-MM-DD"). */
export interface UploadDay {
  day: string
  files: number
  bytes: number
}

export interface UploadsSlice {
  /** The stored files by name. */
  uploads: Map<string, StoredUpload>
  /** Uploaded images and videos by id. */
  uploadRecords: Map<number, UploadRecord>
  nextUploadId: number
  /** Each account's uploads of the current day, counted against the daily volume. */
  uploadDays: Map<number, UploadDay>
}

export function uploadsSlice(): UploadsSlice {
  return { uploads: new Map(), uploadRecords: new Map(), nextUploadId: 1, uploadDays: new Map() }
}
