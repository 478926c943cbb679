/*
 * Checks that the endpoint table, the two functions between key and path, and the development
 * backend's handlers agree; a table key without a handler still passes.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, keyOfPath, pathOfKey } from './apiUrls'
import { handlers } from '../../server/handlers'

describe('the endpoint table', () => {
  const keys = Object.keys(apiUrls)

  it('holds every call of the app: the 242 numbered keys and the worded ones', () => {
    // A lower bound, so newly added keys need no change here.
    expect(keys.filter((k) => /^post[0-9a-f]{13}$/.test(k)).length).toBeGreaterThanOrEqual(242)
    for (const k of ['publicUpdateAPP', 'postChatReportViolationTypes', 'postChatReportSubmit', 'postChatReportHistory']) expect(keys).toContain(k)
    // One key of each part of the app, the first and the last of the table among them.
    for (const k of [
      'post649e954010762', 'post5c78c4772da97', 'post6855196f5e86a', 'post69d47d6055104', 'post6a02c8d3b582d',
      'post641987361d887', 'post6423d369352c7', 'post691e6a55e7a4d', 'post64198610a95ca', 'post6a2634fb510fa',
    ]) expect(keys).toContain(k)
  })

  it('maps each key to its path and back', () => {
    expect(apiUrls.post691d57cb7dd65).toBe('/v1/691d57cb7dd65')
    expect(apiUrls.publicUpdateAPP).toBe('/v1/publicUpdateAPP')
    for (const k of keys) {
      expect(apiUrls[k as keyof typeof apiUrls]).toBe(pathOfKey(k))
      expect(keyOfPath(pathOfKey(k))).toBe(k)
    }
    // Thirteen hex digits become post0000000000000, which the table lacks, so the right shape
    // alone yields no key.
    expect(keyOfPath('/v1/0000000000000')).toBeUndefined()
  })

  it('has a key for every handler of the development backend', () => {
    // The second argument names the missing key when the check fails.
    for (const k of Object.keys(handlers)) expect(keys, k).toContain(k)
  })
})
