// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './http'

/** A policy header as its directives: name → sources. */
function directives(header: string | null): Record<string, string[]> {
  // A missing header becomes '' and yields {}: the empty piece, like the one after a trailing
  // semicolon, is filtered out. "default-src 'self'; frame-src https: http:" gives {
  // 'default-src': ["'self'"], 'frame-src': ['https:', 'http:'] }.
  return Object.fromEntries((header ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...sources]) => [name, sources]))
}

describe('what the app page may frame', () => {
  let server: RunningServer
  let dist = ''
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    server = await startServer({ distDir: dist, quiet: true })
  })
  afterAll(async () => {
    // `server` is still undefined when startServer rejected; the optional call lets the folder
    // removal below run anyway.
    await server?.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it('the web view frames http(s) pages; the app is still framed only by itself and runs its own scripts only', async () => {
    const page = directives((await fetch(`${server.url}/pages/kelo-built-in/web-view/web-view`)).headers.get('content-security-policy'))
    // toEqual fixes the whole list and its order, so an added source fails here.
    expect(page['frame-src']).toEqual(['https:', 'http:'])
    // Directives not named here may be present, but each named one must match its full source
    // list.
    expect(page).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'self'"],
      'form-action': ["'self'"],
      'base-uri': ["'self'"],
    })
  })

  it('a reply is framed by nobody and frames nothing', async () => {
    const reply = directives((await fetch(`${server.url}/api/v1/5c78c4772da97`, { method: 'POST' })).headers.get('content-security-policy'))
    // Without frame-src, browsers fall back to default-src, here 'none'. frame-ancestors has no
    // such fallback, so it is checked by itself.
    expect(reply['frame-src']).toBeUndefined()
    expect(reply).toMatchObject({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] })
  })
})
