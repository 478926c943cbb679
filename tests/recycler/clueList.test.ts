import { describe, expect, it } from 'vitest'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { bootReturning, open, sent } from '../support/steps'

const CLUE_LIST = '/pages/wd/clue_list/clue_list'
const YARD = 10002

type App = Awaited<ReturnType<typeof bootReturning>>

/** Orders `n` lead packs for Hangzhou in the backend, as the user. */
async function orders(a: App, n: number) {
  for (let i = 0; i < n; i++) expect(await a.backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, a.token)).toMatchObject({ code: 1 })
}

async function reachBottom(a: App) {
  callHook(topPage()!.vm, 'onReachBottom')
  await a.settle()
}

describe('the lead-pack orders list pages by 10', { timeout: 30000 }, () => {
  // A full first page is the whole list when the total is 10; one more order needs a second page.
  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('with %s orders it asks for pages %j and then no more', async (total, pages) => {
    const app = await bootReturning({ loginAs: YARD })
    await orders(app, total)
    await open(app, CLUE_LIST)
    expect(app.top().querySelectorAll('.clue-row')).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    expect(sent(app, 'post69d75f6bf005a').map((p) => p.page)).toEqual(pages)
    expect(app.top().querySelectorAll('.clue-row')).toHaveLength(total)
  })
})
