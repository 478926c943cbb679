// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chinaDate, chinaDateTime, chinaDay, chinaTimeMs } from './clock'

describe('the China clock', () => {
  it.each([
    ['the last second of a China day', '2027-01-01T15:59:59Z', '2027-01-01 23:59:59'],
    ['the China midnight, still the day before in UTC', '2027-01-01T16:00:00Z', '2027-01-02 00:00:00'],
    ['a summer moment (no daylight saving)', '2026-07-01T00:30:05Z', '2026-07-01 08:30:05'],
    ['a leap day', '2028-02-28T20:00:00Z', '2028-02-29 04:00:00'],
  ])('stamps %s', (_name, utc, china) => {
    // Date.parse reads the trailing Z as UTC, so the input epoch does not depend on the machine.
    // The two directions must undo each other: 16:00:00Z plus eight hours prints 2027-01-02
    // 00:00:00, and reading that text back takes the same eight hours off.
    const ms = Date.parse(utc)
    expect(chinaDateTime(ms)).toBe(china)
    expect(chinaDate(ms)).toBe(china.slice(0, 10))
    expect(chinaTimeMs(china)).toBe(ms)
  })

  it('counts a day from China midnight to China midnight', () => {
    // 16:00Z on 1 January is 00:00 on 2 January in China, so one millisecond less still falls in
    // the previous day number.
    const midnight = Date.parse('2027-01-01T16:00:00Z')
    expect(chinaDay(midnight - 1)).toBe(chinaDay(Date.parse('2027-01-01T00:00:00Z')))
    expect(chinaDay(midnight)).toBe(chinaDay(midnight - 1) + 1)
    expect(chinaDay(midnight + 24 * 3600_000 - 1)).toBe(chinaDay(midnight))
  })

  // Month, day and hour need two digits each; a text that fails the pattern gives NaN instead of
  // throwing.
  it.each(['', '2027-1-1', '2027-01-01 8:00:00', 'tomorrow'])('reads no time from %j', (text) => {
    expect(chinaTimeMs(text)).toBeNaN()
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('gives the same stamps when the machine runs in %s', (zone) => {
    // 00:30 UTC is 08:30 in China and still the evening before in New York.
    const at = Date.parse('2027-01-01T00:30:00Z')
    // A new process takes TZ from its environment at start. The probe pins Date.now to the epoch
    // passed here, which makes the order's stamp predictable as well as the message's.
    const out = execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'clockProbe.ts'), String(at)], {
      env: { ...process.env, TZ: zone, VITEST: '' },
      encoding: 'utf8',
    })
    expect(JSON.parse(out)).toEqual({ chat: '2027-01-01 08:30:00', replied: 1, order: '2027-01-01 08:30:00' })
  }, 30_000)
})

describe('the backend stamps', () => {
  // Formatting from the machine's own zone gives the server's local time, not China time.
  const LOCAL_CLOCK = /\.(getFullYear|getMonth|getDate|getDay|getHours|getMinutes|getSeconds)\(\)|toLocale(Date|Time)?String|8 \* 3600/
  // Not a clock: the calendar check of a typed birthday builds a local date and reads it back.
  const NOT_A_CLOCK = /d\.getMonth\(\) !== Number\(m\[2\]\) - 1/
  // Walks the folder tree and returns full paths; a folder named fixtures is skipped at any depth.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name)
      if (e.isDirectory()) return e.name === 'fixtures' ? [] : sources(path)
      return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && path !== join(__dirname, 'clock.ts') ? [path] : []
    })

  it('read the time only through the China clock', () => {
    const server = join(__dirname, '..')
    // Lines are tested one at a time, so the birthday exemption covers just the line it matches.
    // Each hit keeps its path and line number, which a failed comparison then prints.
    const offenders = sources(server).flatMap((path) =>
      readFileSync(path, 'utf8').split('\n').flatMap((line, i) => (LOCAL_CLOCK.test(line) && !NOT_A_CLOCK.test(line) ? [`${path.slice(server.length + 1)}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(offenders).toEqual([])
  })
})
