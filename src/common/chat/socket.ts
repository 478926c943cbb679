/** The chat socket as pages reach it: one connection per call to the chat server. */
import { platform } from '../../platform'
import type { SocketTask } from '../../platform/types'

export type ChatSocket = SocketTask
export const SOCKET_OPEN = 1

/** Opens a connection to the address; throws when the request cannot be made. */
export function connectChatSocket(url: string): ChatSocket {
  return platform.socket.connectSocket(url)
}
