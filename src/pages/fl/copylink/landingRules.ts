/** The goods landing page's rules: the goods it shows and what its mini-program share passes on. */
import { plainGoodsId } from '@/components/goodsSections/goodsRules'

/** Where the goods detail of a mini-program share opens. */
export const SHARED_DETAIL_PATH = '/pages/fl/shopDetail/shopDetail'

/** The goods id of the page's query: a plain id, else none (the page then asks for nothing). */
export const landingGoodsId = (id: unknown): string => plainGoodsId(typeof id === 'string' ? decodeURIComponentSafe(id) : id)

function decodeURIComponentSafe(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The invite code a share carries: the one the recycling tab kept, when there is one; else the user's own. */
export const storedInviteCode = (stored: unknown): string => (typeof stored === 'string' ? stored.trim() : '')

export interface LandingShare {
  title: string
  path?: string
  imageUrl: string
}

/**
 * The mini-program share: to a chat the goods detail with the sharer's code, to Moments the
 * title and the picture only. Every value is encoded into the path.
 */
export function landingShare(to: 'chat' | 'moments', g: { id: string; name: string; thumb: string; inviteCode: string }): LandingShare {
  if (to === 'moments') return { title: g.name, imageUrl: g.thumb }
  const path = `${SHARED_DETAIL_PATH}?id=${encodeURIComponent(g.id)}&code=${encodeURIComponent(g.inviteCode)}&stype=wx`
  return { title: g.name, path, imageUrl: g.thumb }
}
