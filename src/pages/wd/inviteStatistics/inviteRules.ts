/** The invitation statistics' pure rules. */

/** The first run of eleven digits shown as its first three, "****" and its last four; the rest of the text as it stands. */
export function maskPhone(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.replace(/\d{11}/, (m) => `${m.slice(0, 3)}****${m.slice(-4)}`)
}

/** An overview figure: empty or zero shows 0. */
export const overviewFigure = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value))

/** An amount of a friend's row: "0.00" when empty. */
export const rowAmount = (value: unknown) => (value === undefined || value === null || value === '' ? '0.00' : String(value))
