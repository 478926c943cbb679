// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { addMessage, conversationKey } from '../state/chat'
import { OWNER_CHAT_GATED } from './chat'

const backend = createBackend({ quiet: true })
const OPEN = 'post6912a9fc19c2f'
/** Owner of listing 1 and of the hall's 50001. */
const OWNER = 10001
const YARD = 10002
const REPAIR = 10003
const PARTS = 10004
const DEALER = 10005
/** No identity, no lead pack; owner of the hall's 50002–50004 (assigned to the scrapyard). */
const NEWCOMER = 10006

const open = (caller: number, peer: number) => backend.call(OPEN, { chat_user_id: peer }, backend.state.createSession(caller))
const hasConversation = (a: number, b: number) => backend.state.chatConversations.has(conversationKey(a, b))

beforeEach(() => {
  backend.reset()
  // The owner's purchase request would link him to anybody through the purchase hall: taken down,
  // his listings are all there is to him.
  backend.state.purchaseRequests.get(105)!.status = 3
})

describe('opening a chat with a listing\'s owner', () => {
  it.each([
    ['a user with no identity and no lead pack', NEWCOMER, OWNER],
    ['a car dealer without a pack', DEALER, OWNER],
    ['a repair shop', REPAIR, NEWCOMER],
  ])('refuses %s a new conversation, and makes none', async (_name, caller, peer) => {
    expect(hasConversation(caller, peer)).toBe(false)
    expect(await open(caller, peer)).toEqual({ code: 0, msg: OWNER_CHAT_GATED })
    expect(hasConversation(caller, peer)).toBe(false)
  })

  it('opens for a recycler the owner\'s vehicle is assigned to', async () => {
    expect(await open(YARD, NEWCOMER)).toMatchObject({ code: 1, data: { chat_user_id: NEWCOMER } })
    expect(hasConversation(YARD, NEWCOMER)).toBe(true)
  })

  it('opens once the recycler has recorded a contact with one of the owner\'s vehicles', async () => {
    const dealer = backend.state.createSession(DEALER)
    const sn = ((await backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, dealer)).data as { order_sn: string }).order_sn
    const ticket = ((await backend.call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, dealer)).data as { standin_ticket: string }).standin_ticket
    expect(await backend.call('postDevPaySettle', { ticket }, dealer)).toMatchObject({ code: 1 })
    expect(await open(DEALER, OWNER)).toMatchObject({ code: 0, msg: OWNER_CHAT_GATED })
    expect(await backend.call('post68fecf2bd012b', { vehicle_id: 50001 }, dealer)).toMatchObject({ code: 1, data: { mobile: '13800000001' } })
    expect(await open(DEALER, OWNER)).toMatchObject({ code: 1, data: { chat_user_id: OWNER } })
  })

  it('opens a conversation the two already have, whoever began it', async () => {
    // The sample parts dealer wrote to the owner first.
    expect(hasConversation(PARTS, OWNER)).toBe(true)
    expect(await open(PARTS, OWNER)).toMatchObject({ code: 1 })
    // The owner writes first to one who could not have started the chat.
    addMessage(backend.state, { from_user_id: NEWCOMER, to_user_id: REPAIR, message: '您好', message_type: 0, add_field: '', created_at: '2027-01-01 10:00:00' })
    expect(await open(REPAIR, NEWCOMER)).toMatchObject({ code: 1, data: { chat_user_id: NEWCOMER } })
  })

  it('opens a new conversation with anybody who owns no listing', async () => {
    for (const peer of [PARTS, YARD]) {
      expect(hasConversation(NEWCOMER, peer)).toBe(false)
      expect(await open(NEWCOMER, peer)).toMatchObject({ code: 1, data: { chat_user_id: peer } })
    }
  })

  it('opens when the owner is linked otherwise: a purchase request in the hall, a quote, a store of the mall', async () => {
    // A purchase request published: anybody may ask its poster from the purchase hall.
    backend.state.purchaseRequests.get(105)!.status = 1
    expect(await open(NEWCOMER, OWNER)).toMatchObject({ code: 1 })
    // A quote of the owner on the caller's purchase request.
    backend.state.purchaseQuotes.set(99, { id: 99, purchase_id: 101, user_id: NEWCOMER, price: '1', quality: '原厂拆车件', period: '', delivery_period: '', remark: '', quoted_ms: Date.now() })
    expect(await open(REPAIR, NEWCOMER)).toMatchObject({ code: 1 })
    // A seller of the mall.
    backend.state.merchantApplications.set(OWNER, { status: 1, reason: '', record: {} })
    expect(await open(DEALER, OWNER)).toMatchObject({ code: 1 })
  })

  it('opens with an owner whose listings are none of them published', async () => {
    for (const l of [...backend.state.listings.values()]) if (l.user_id === OWNER) l.state = '2'
    expect(await open(NEWCOMER, OWNER)).toMatchObject({ code: 1 })
  })
})
