/**
 * Prints, as JSON, the stamps the backend writes at one fixed moment (the epoch given as the
 * first argument): run by the clock's test in child processes under different zones (TZ).
 */
import { createBackend } from '../backend'
import { handleChatFrame } from '../chat'

async function main() {
  const at = Number(process.argv[2])
  Date.now = () => at
  const backend = createBackend({ quiet: true })
  const token = backend.state.createSession(10002)
  const chat = handleChatFrame(backend.state, 10001, { type: 'private_message', from_user_id: 10001, to_user_id: 10002, message: '在吗', message_type: 0 }, new Date(at))
  const sent = [...backend.state.chatMessages.values()].at(-1)?.created_at
  await backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, token)
  const orders = await backend.call('post69d75f6bf005a', { page: 1, limit: 1, pay_status: 'all' }, token)
  const order = (orders.data as { list: Array<{ create_time: string }> }).list[0]?.create_time
  process.stdout.write(JSON.stringify({ chat: sent, replied: chat.reply.length, order }))
}

void main()
