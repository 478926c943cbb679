/**
 * The shop-entry switch: a mall page asks once, on load, whether to show its shop entries, with
 * its own path; the entries show only while the answer's `status` is 1 (number or text). Until
 * it answers, or when it fails, they stay hidden.
 */
import { api } from '../api'
import type { ShopEntrySwitchReply } from '../mallRows'

export type { ShopEntrySwitchReply } from '../mallRows'

/** The page's path as the switch takes it: without the leading slash (and without a query). */
export const switchPathOf = (pagePath: string) => pagePath.split('?')[0].replace(/^\/+/, '')

/** Asks the switch for a page; the reply's data, or undefined when it failed (the failure is shown). */
export async function askShopEntrySwitch(pagePath: string): Promise<ShopEntrySwitchReply | undefined> {
  const data = await api.call('post6758eb9165329', { path: switchPathOf(pagePath) })
  return data ?? undefined
}

/** Whether a page shows its shop entries with this answer. */
export const shopEntriesShown = (reply: ShopEntrySwitchReply | null | undefined) => !!reply && String(reply.status ?? '') === '1'
