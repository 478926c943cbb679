/*
 * Runs addCompileHint on small files in fresh temporary folders and reads back what it wrote. One
 * case has a source map beside the script and calls the function twice, then looks positions up
 * through a source map reader; the other has no map and checks that none is created.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SourceMapConsumer } from 'source-map-js'
import { COMPILE_HINT, addCompileHint } from './compileHint'

describe('the entry’s compile hint', () => {
  it('goes on the first line once, and the source map still points each name at its source', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hint-'))
    const file = path.join(dir, 'index.js')
    // "b" of line 2, column 0, came from line 7 of main.ts.
    fs.writeFileSync(file, 'a();\nb();\n')
    fs.writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA;AAMA' }))
    addCompileHint(file)
    addCompileHint(file)
    expect(fs.readFileSync(file, 'utf8')).toBe(`${COMPILE_HINT}\na();\nb();\n`)
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')))
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'main.ts', line: 7 })
    expect(map.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'main.ts', line: 1 })
  })

  it('leaves a file without a map as it is apart from the hint', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hint-'))
    const file = path.join(dir, 'index.js')
    fs.writeFileSync(file, 'a();')
    addCompileHint(file)
    expect(fs.readFileSync(file, 'utf8')).toBe(`${COMPILE_HINT}\na();`)
    expect(fs.existsSync(`${file}.map`)).toBe(false)
  })
})
