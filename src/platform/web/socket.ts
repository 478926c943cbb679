/*
 * Wraps the browser's WebSocket in the app's socket contract: connecting starts at once, and the
 * returned task forwards calls and events to that one socket.
 */
import type { SocketService, SocketTask } from '../types'

export function createWebSocketService(): SocketService {
  return {
    connectSocket(url: string): SocketTask {
      const ws = new WebSocket(url)
      return {
        send: (data) => ws.send(data),
        close: (code, reason) => ws.close(code, reason),
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
        onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
        onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
        // A getter, so each read gives the socket's current state.
        get readyState() {
          return ws.readyState
        },
      }
    },
  }
}
