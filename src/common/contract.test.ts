/*
 * Checks by text search that the endpoint keys named in the app's sources have a line in the
 * contract. The keys come from the endpoint table; one helper finds them in a source, the other in
 * the contract, and the last test compares the two results.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { apiUrls } from './apiUrls'

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const keys = Object.keys(apiUrls)

/** The endpoint keys a source text names as a quoted string. */
function keysNamedIn(text: string): string[] {
  return keys.filter((k) => text.includes(`'${k}'`) || text.includes(`"${k}"`) || text.includes(`\`${k}\``))
}

/** The keys that have a line in the contract's `ApiContract`. */
function listedIn(contract: string): Set<string> {
  // Keys named above the interface don't count; if its declaration isn't found, `slice(-1)` leaves
  // one character and no key is listed.
  const body = contract.slice(contract.indexOf('export interface ApiContract'))
  return new Set(keys.filter((k) => new RegExp(`\\n\\s+${k}\\??:`).test(body)))
}

describe('the endpoint contract', () => {
  it('reads the keys a file names and the lines the contract has', () => {
    const fixture = "const a = await this.$api.call('post5c78c4772da97')\nconst KEY = \"post62c6909e6ce4f\"\n// post685670b719d0e in a comment is no call"
    expect(keysNamedIn(fixture).sort()).toEqual(['post5c78c4772da97', 'post62c6909e6ce4f'])
    const contract = 'export interface ApiContract {\n  post5c78c4772da97: { params: Params; data: UserRecord }\n  /** post62c6909e6ce4f in a comment */\n}'
    expect([...listedIn(contract)]).toEqual(['post5c78c4772da97'])
  })

  it('has a line for every key the app calls', () => {
    // `[\\/]` matches the path separator of either platform.
    const files = (fs.readdirSync(srcDir, { recursive: true }) as string[])
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !/common[\\/](apiUrls|contract)\.ts$/.test(f))
    const called = new Map<string, string>()
    // A key named in several files keeps the last one read, which the failure message shows.
    for (const f of files) for (const k of keysNamedIn(fs.readFileSync(path.join(srcDir, f), 'utf8'))) called.set(k, f)
    const listed = listedIn(fs.readFileSync(path.join(srcDir, 'common/contract.ts'), 'utf8'))
    // Without this, a scan that found nothing would pass the next check.
    expect(called.size).toBeGreaterThan(0)
    expect([...called].filter(([k]) => !listed.has(k)).map(([k, f]) => `${k} (${f})`)).toEqual([])
  })
})
