/*
 * Smoke tests of the whole app in a simulated DOM. One walks from the start page to a page with
 * the framework's title bar and back, the other sends a request through the platform's HTTP layer
 * to the in-process backend. Each test boots its own app and unmounts it at the end.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from './support/harness'
import { navigateTo, navigateBack } from '../src/platform'
import { pageTable } from '../src/pageTable'
import type { PageRow } from '../src/platform/framework'

// The first row of the table that draws the framework's own title bar.
const framed = (pageTable as readonly PageRow[]).find((row) => row.style.navigationStyle !== 'custom')!

describe('the app in happy-dom', () => {
  it('starts on the recycling tab and opens a page with the framework\'s title bar', async () => {
    const app = await bootApp()
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
    expect(app.top().dataset.page).toBe('/pages/tabBar/hs/hs')

    await navigateTo(`${framed.path}?from=test`)
    await app.settle()
    // A row with the framework's bar shows its table title there.
    expect(app.top().dataset.page).toBe(framed.path)
    expect(app.top().querySelector('.lqh-titlebar__title')?.textContent).toBe(framed.style.navigationBarTitleText)

    await navigateBack()
    await app.settle()
    // Back must remove the opened page and leave the tab as the only entry.
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
    app.unmount()
  })

  it('reaches the development backend in-process with the login token', async () => {
    const app = await bootApp()
    // The token belongs to 10002 while the request body names 10001, so the answer tells which of
    // the two the backend believes.
    const token = app.backend.state.createSession(10002)
    const res = await app.platform.http.request<{ code: number; data: { id: number; _mobile: string; mobile: string } }>({
      url: 'http://app.test/api/v1/5c78c4772da97', method: 'POST', data: { user_id: 10001 }, header: { Authorization: `Bearer ${token}` },
    })
    // The user comes from the token, never from a user_id parameter.
    expect(res.data.code).toBe(1)
    expect(res.data.data).toMatchObject({ id: 10002, _mobile: '13800000002', mobile: '138****0002' })
    // The call log keeps both sides: the user found from the token and the parameters as they were
    // sent.
    expect(app.backend.calls('post5c78c4772da97')).toEqual([expect.objectContaining({ userId: 10002, params: { user_id: 10001 } })])
    app.unmount()
  })
})
