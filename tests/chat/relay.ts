// Wires the fake platform's socket to the development backend's chat frames, in-process.
import { handleChatFrame } from '../../server/chat'
import { FakeSocketTask } from '../../src/platform/testing/fakes'
import type { Booted } from '../support/harness'

export interface Relay {
  /** Every connection made, with its user (0 when refused). */
  links: Array<{ task: FakeSocketTask; userId: number }>
  /** While set, new connections fail as a server that is down would. */
  down: boolean
  /** Ends every open connection, as a server restart would. */
  dropAll(): void
}

export function relayToBackend(app: Booted): Relay {
  const relay: Relay = {
    links: [],
    down: false,
    dropAll() {
      for (const l of relay.links) l.task.serverClose(1006)
    },
  }
  app.platform.socket.connectSocket = (url: string) => {
    const task = new FakeSocketTask(url)
    app.platform.socket.tasks.push(task)
    const q = new URL(url).searchParams
    const user = app.backend.state.userByToken(q.get('token') ?? '')
    const userId = user && String(user.id) === q.get('user_id') && !relay.down ? user.id : 0
    relay.links.push({ task, userId })
    const send = task.send.bind(task)
    task.send = (data: string) => {
      send(data)
      const result = handleChatFrame(app.backend.state, userId, JSON.parse(data))
      queueMicrotask(() => {
        for (const f of result.reply) task.serverSend(f)
        for (const p of result.push) for (const l of relay.links) if (l.userId === p.userId && l.task.readyState === 1) l.task.serverSend(p.frame)
      })
    }
    queueMicrotask(() => (userId ? task.serverOpen() : task.serverError()))
    return task
  }
  return relay
}

/** A message from another user, as the backend would push it to the app's connections. */
export function pushFrom(app: Booted, relay: Relay, from: number, to: number, message: string) {
  const result = handleChatFrame(app.backend.state, from, { type: 'private_message', from_user_id: from, to_user_id: to, message, message_type: 0 })
  for (const p of result.push) for (const l of relay.links) if (l.userId === p.userId && l.task.readyState === 1) l.task.serverSend(p.frame)
}
