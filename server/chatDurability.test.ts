// @vitest-environment node
// A server killed the hard way right after it confirmed a burst of chat messages: a start on the
// same data folder has every confirmed one.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createBackend } from './backend'
import { CHAT_SEND_LIMITS } from './chat'

const here = path.dirname(fileURLToPath(import.meta.url))

let dir = ''
let child: ChildProcess | undefined
afterEach(() => {
  child?.kill('SIGKILL')
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
})

/** `npm start`'s backend in a process of its own on the data folder; resolves with its address and a login of user 10001. */
function startChild(): Promise<{ url: string; token: string }> {
  const script = path.join(dir, 'server.mts')
  fs.writeFileSync(script, [
    `import { startServer } from ${JSON.stringify(path.join(here, 'http.ts'))}`,
    `import { addMessage } from ${JSON.stringify(path.join(here, 'state', 'chat.ts'))}`,
    `const server = await startServer({ dataDir: ${JSON.stringify(path.join(dir, 'data'))}, quiet: true })`,
    // A history of some length, as a server that has run a while holds.
    `for (let i = 0; i < 5000; i++) addMessage(server.backend.state, { from_user_id: 10002, to_user_id: 10001, message: '${'旧'.repeat(1000)}', message_type: 0, add_field: '', created_at: '2027-01-01 08:00:00' })`,
    'const token = server.backend.state.createSession(10001)',
    'await server.backend.changed()',
    'console.log(JSON.stringify({ url: server.url, token }))',
  ].join('\n'))
  // One process (the tsx command would start the server as a child of its own, out of reach of the kill).
  child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let out = ''
    child!.stdout!.on('data', (chunk: Buffer) => {
      out += String(chunk)
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (line) resolve(JSON.parse(line) as { url: string; token: string })
    })
    child!.once('exit', (code) => reject(new Error(`the server stopped (${String(code)})`)))
  })
}

it('keeps every echoed message of a burst after a kill -9 right behind the echoes', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-kill-'))
  const { url, token } = await startChild()
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/socket/?user_id=10001&token=${token}`)
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const count = CHAT_SEND_LIMITS.burst
  const echoes: Array<{ id: number; message: string }> = []
  const exited = new Promise((resolve) => child!.once('exit', resolve))
  await new Promise<void>((resolve) => {
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { type: string; id: number; message: string }
      if (frame.type === 'private_message') echoes.push(frame)
      if (echoes.length === count) {
        child!.kill('SIGKILL')
        resolve()
      }
    })
    for (let i = 0; i < count; i++) ws.send(JSON.stringify({ type: 'private_message', from_user_id: 10001, to_user_id: 10002, message: `第${i}条：${'车'.repeat(1500)}`, message_type: 0 }))
  })
  await exited
  ws.terminate()
  const again = createBackend({ dataDir: path.join(dir, 'data'), quiet: true })
  const kept = echoes.filter((e) => again.state.chatMessages.get(e.id)?.message === e.message)
  expect(kept).toHaveLength(count)
  expect(again.state.chatConversations.get('10001_10002')?.last_message_id).toBe(echoes[count - 1].id)
}, 20000)
