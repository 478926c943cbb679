import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'

describe('page framework in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('starts on the recycling tab, with only that page visible', async () => {
    await j.open()
    await j.visiblePage('/pages/tabBar/hs/hs').waitFor()
    expect(await j.page.locator('.lqh-page:visible').count()).toBe(1)
    const shot = await j.screenshot('framework-first-page')
    expect(fs.statSync(shot).size).toBeGreaterThan(1000)
  })
})
