/** The document reader's use: how many photos each account had read on the current day. */

/** One account's readings of a day (China time, "YYYY-MM-DD"). */
export interface RecognitionDay {
  day: string
  count: number
}

export interface RecognitionSlice {
  /** Readings of the current day by user id, counted against the daily limit. */
  recognitionDays: Map<number, RecognitionDay>
}

export function recognitionSlice(): RecognitionSlice {
  return { recognitionDays: new Map() }
}
