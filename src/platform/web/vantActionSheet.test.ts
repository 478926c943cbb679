/*
 * Runs the real action sheet in the document and checks the answer for each way of leaving it: an
 * item's index, or null for a dismissal. The helper opens the sheet, performs the click and
 * returns the pending answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from './vantActionSheet'

/**
 * Looked up on each call, since the sheet is in the document only after it was opened.
 */
const sheet = () => document.body.querySelector('.van-action-sheet') as HTMLElement

/** Opens the real sheet, lets it draw, does what the user does, and answers what the page gets. */
async function answerOf(act: () => void, title?: string) {
  // Not awaited here: the answer settles only after the click below.
  const answer = showActionSheet({ itemList: ['下架', '编辑', '删除'], title })
  await nextTick()
  await nextTick()
  act()
  return answer
}

describe('the action sheet of the Web build', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['the first action', () => sheet().querySelectorAll<HTMLElement>('.van-action-sheet__item')[0].click(), { tapIndex: 0 }],
    ['the last action', () => sheet().querySelectorAll<HTMLElement>('.van-action-sheet__item')[2].click(), { tapIndex: 2 }],
    ['its cancel button', () => sheet().querySelector<HTMLElement>('.van-action-sheet__cancel')!.click(), null],
    ['a tap on the overlay', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click(), null],
  ])('answers %s', async (_, act, expected) => {
    expect(await answerOf(act)).toEqual(expected)
  })

  // The title is passed because the close mark is drawn in the sheet's header.
  it('answers null for its close mark when it has a title', async () => {
    expect(await answerOf(() => sheet().querySelector<HTMLElement>('.van-action-sheet__close')!.click(), '操作')).toBeNull()
  })

  it('goes from the page once it has answered', async () => {
    expect(await answerOf(() => sheet().querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click())).toEqual({ tapIndex: 1 })
    // Removal follows the answer with a delay, so the check waits 350 ms.
    await new Promise((r) => setTimeout(r, 350))
    expect(document.body.querySelector('.van-action-sheet')).toBeNull()
  })
})
