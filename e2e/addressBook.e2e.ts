/*
 * Drives the address book and the profile form in a real browser, with the backend's state at hand
 * in the test, so a step can be checked both on the page and in what was stored. Both tests share
 * one journey whose setup puts a session for `OWNER` straight into the backend and into local
 * storage, without passing the login pages. The first test follows one new address from pasted
 * text to default, edit and checkout pick; the second changes the nickname. The backend is reset
 * only in the setup, so what the first test stores is still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'

const BOOK = '/pages/wd/address/address'
const FORM = '/pages/wd/editAddress/editAddress'
const MY_INFO = '/pages/wd/myInfo/myInfo'
const EDIT_NAME = '/pages/wd/editNameX/editNameX'
const OWNER = 10001
const launchOf = (path: string) => `lanqihui://open?path=${path}`

describe('the address book in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // The script runs before the app's own code on each page load. The guard makes it write once,
    // so later loads keep what the app has stored since. The values are JSON text, hence the inner
    // quotes.
    await j.context.addInitScript(() => {
      if (window.localStorage.getItem('privacy_prompt_agreed')) return
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
    })
    // The reset has to come before the session is created, as the token must belong to the state
    // the tests then use.
    j.server.backend.reset()
    const token = j.server.backend.state.createSession(OWNER)
    const record = publicUser(j.server.backend.state.users.get(OWNER)!)
    // Local storage belongs to an origin, so a page of this server must be open before the login
    // can be written.
    await j.page.goto(`${j.server.url}/`)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, record] as const)
  })
  afterAll(async () => {
    await j?.close()
  })

  it('a vehicle owner adds an address by pasting a text, makes it the default, edits it and picks it for a checkout', async () => {
    await j.open({ launch: launchOf(BOOK) })
    const book = j.visiblePage(BOOK)
    await book.locator('.address-card').first().waitFor()
    await j.screenshot('address-book')

    await book.getByRole('button', { name: '添加地址' }).click()
    const form = j.visiblePage(FORM)
    await form.waitFor()
    await form.locator('.kelo-address-label__chip', { hasText: '公司' }).click()
    await form.locator('.edit-address__ocr-box').fill('收货人：周晓梅 电话：13611112222 上海市徐汇区漕溪北路88号圣爱大厦12楼')
    // The recognition answers asynchronously, so the first field is polled. The other fields are
    // read once, on the understanding that one answer fills them together.
    await expect.poll(() => form.locator('.edit-address__row--name input').inputValue()).toBe('周晓梅')
    expect(await form.locator('.edit-address__row--mobile input').inputValue()).toBe('13611112222')
    // The province and the city are both 上海市 here, and the field shows the name once; the stored
    // record below has it in both columns.
    expect(await form.locator('.edit-address__row--region input').inputValue()).toBe('上海市徐汇区')
    expect(await form.locator('.edit-address__row--detail textarea').inputValue()).toBe('漕溪北路88号圣爱大厦12楼')
    await form.locator('.edit-address__sex-item', { hasText: '女士' }).click()
    // The recognition's indicator is gone once its answer is in.
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await j.screenshot('address-form-pasted')
    await form.getByRole('button', { name: '保存' }).click()

    await book.waitFor()
    const added = book.locator('.address-card', { hasText: '周晓梅' })
    await added.waitFor()
    // The backend gives the id, which identifies this address through the rest of the test, even
    // after its text is edited.
    const aid = [...j.server.backend.state.addresses.values()].find((a) => a.real_name === '周晓梅')!.aid
    expect(j.server.backend.state.addresses.get(aid)).toMatchObject({ user_id: OWNER, sex: '2', label_name: '公司', province: '上海市', city: '上海市', district: '徐汇区', is_default: '0' })

    await added.locator('.address-card__default').click()
    await added.locator('.address-card__mark--on').waitFor()
    // Exactly one default may remain for the owner: the list must hold the new id alone, so an
    // earlier default has to lose its mark.
    expect([...j.server.backend.state.addresses.values()].filter((a) => a.user_id === OWNER && a.is_default === '1').map((a) => a.aid)).toEqual([aid])

    await added.locator('.address-card__edit').click()
    await form.waitFor()
    await expect.poll(() => form.locator('.edit-address__row--name input').inputValue()).toBe('周晓梅')
    // The paste box is offered for a new address only; an existing one opens without it.
    expect(await form.locator('.edit-address__ocr').count()).toBe(0)
    await j.screenshot('address-form-edit')
    // The region picker opens on the address's region.
    await form.locator('.edit-address__row--region').click()
    await j.page.locator('.van-picker-column__item--selected', { hasText: '徐汇区' }).waitFor()
    // Gives the popup time to come to rest for the picture; no assertion depends on this pause.
    await j.page.waitForTimeout(400)
    await j.screenshot('address-region-picker')
    await j.page.locator('.edit-address__picker-cancel').click()
    await form.locator('.edit-address__row--detail textarea').fill('漕溪北路88号圣爱大厦15楼')
    await form.getByRole('button', { name: '保存' }).click()
    await book.locator('.address-card', { hasText: '圣爱大厦15楼' }).waitFor()
    // Looked up by the same id, which shows that saving changed the record in place and kept its
    // default mark.
    expect(j.server.backend.state.addresses.get(aid)).toMatchObject({ detail: '漕溪北路88号圣爱大厦15楼', is_default: '1' })

    // A checkout opens the book as a picker and listens for the pick.
    await j.page.evaluate(() => {
      type Members = { $on(name: string, cb: (p: unknown) => void): void; $urouter: { navigateTo(url: string): Promise<unknown> } }
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Members } } }
      const members = host.__vue_app__.config.globalProperties
      const w = window as unknown as { picked: unknown[] }
      w.picked = []
      members.$on('isokaddid', (aid) => w.picked.push(aid))
      void members.$urouter.navigateTo('/pages/wd/address/address?is_change=1')
    })
    // The book opened by the launch is still below the picker, so its path stands in the stack
    // twice. The locator therefore asks for the visible one of the two.
    await expect.poll(async () => (await j.stack()).filter((p) => p === BOOK).length).toBe(2)
    const picker = j.page.locator(`.lqh-page[data-page="${BOOK}"]:visible`)
    const card = picker.locator('.address-card', { hasText: '周晓梅' })
    await card.waitFor()
    await card.click()
    // A second tap right after the first, as an impatient user makes. `force` skips the wait for a
    // steady element, and a failure is ignored because the page may already be closing.
    await card.click({ force: true }).catch(() => undefined)
    await expect.poll(async () => (await j.stack()).filter((p) => p === BOOK).length).toBe(1)
    // One id despite two taps: the pick must be announced once.
    expect(await j.page.evaluate(() => (window as unknown as { picked: unknown[] }).picked)).toEqual([aid])
  })

  it('the profile form shows the record, and its nickname row changes the nickname', async () => {
    await j.open({ launch: launchOf(MY_INFO) })
    const info = j.visiblePage(MY_INFO)
    await expect.poll(() => info.locator('.my-info__row--nickname input').inputValue()).toBe('张建国')
    await j.screenshot('my-info')
    await info.locator('.my-info__row--birthday').click()
    // The picker opens on the year of the recorded birthday, 1982-05-16.
    await j.page.locator('.van-picker-column__item--selected', { hasText: '1982' }).waitFor()
    await j.page.waitForTimeout(400)
    await j.screenshot('my-info-birthday')
    await j.page.locator('.my-info__picker-cancel').last().click()
    await j.page.waitForTimeout(400)

    await info.locator('.my-info__row--nickname').click()
    const nickname = j.visiblePage(EDIT_NAME)
    const field = nickname.locator('.edit-name__field input')
    await expect.poll(() => field.inputValue()).toBe('张建国')
    await field.fill('张建国#老车')
    // The special character is dropped while the rest is kept: 张建国#老车 becomes 张建国老车, and a message
    // says why.
    await expect.poll(() => field.inputValue()).toBe('张建国老车')
    await j.page.getByText('昵称不能包含特殊字符').waitFor()
    await j.screenshot('edit-nickname')
    await nickname.locator('.edit-name__save').click()
    await info.waitFor()
    await expect.poll(() => info.locator('.my-info__row--nickname input').inputValue()).toBe('张建国老车')
    // Besides the new nickname, this holds the birthday and the signature text to their old
    // values, so neither the cancelled picker nor the nickname's save may touch them.
    expect(j.server.backend.state.users.get(OWNER)).toMatchObject({ nickname: '张建国老车', birthday: '1982-05-16', autograph: '家里的老捷达该退役了' })
  })
})
