/** The parts of a time left: days, hours, minutes, seconds; a part not shown is carried into the next. */
export interface TimeParts {
  d: string
  h: string
  i: string
  s: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeParts(seconds: number, show: { day: boolean; hour: boolean; minute: boolean }): TimeParts {
  let rest = Math.max(0, Math.floor(seconds))
  const d = show.day ? Math.floor(rest / 86400) : 0
  rest -= d * 86400
  const h = show.hour ? Math.floor(rest / 3600) : 0
  rest -= h * 3600
  const i = show.minute ? Math.floor(rest / 60) : 0
  rest -= i * 60
  return { d: String(d), h: pad(h), i: pad(i), s: pad(rest) }
}
