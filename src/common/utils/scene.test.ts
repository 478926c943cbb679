/*
 * Checks how a scene text becomes key/value pairs and how the inviter's code is picked from a
 * query. Each table row is its own test, run against the real functions with nothing mocked. The
 * second table reaches the pair parser again through the query's `scene`.
 */
import { describe, expect, it } from 'vitest'
import { inviteCodeOf, parseScene } from './scene'

describe('the scene of a mini-program code', () => {
  it.each([
    ['encoded pairs', 'invite_code%3DAB12%26from%3Dposter', { invite_code: 'AB12', from: 'poster' }],
    ['plain pairs', 'invite_code=AB12&from=poster', { invite_code: 'AB12', from: 'poster' }],
    ['a value holding "="', 'k%3Da%3Db', { k: 'a=b' }],
    ['a pair without "=" or without a key', 'poster&=x&invite_code=CD34', { invite_code: 'CD34' }],
    ['an empty value does not replace an earlier one', 'invite_code=AB12&invite_code=', { invite_code: 'AB12' }],
    ['the last value wins', 'invite_code=AB12&invite_code=CD34', { invite_code: 'CD34' }],
    ['not valid URI encoding, read as written', 'invite_code=EF56%E0%A4%A', { invite_code: 'EF56%E0%A4%A' }],
    ['nothing', '', {}],
  ])('%s', (_name, scene, pairs) => {
    // In the row 'k%3Da%3Db' the text decodes to 'k=a=b' and is cut at index 1, giving key 'k' and
    // value 'a=b'.
    expect(parseScene(scene)).toEqual(pairs)
  })

  it.each([
    ['the query’s own code wins', { scene: 'invite_code%3DAB12', invite_code: 'ZZ99' }, 'ZZ99'],
    ['else the scene’s', { scene: 'invite_code%3DAB12' }, 'AB12'],
    ['an empty scene gives none', { scene: '' }, ''],
    ['a scene without the code gives none', { scene: 'from%3Dposter' }, ''],
    ['no query', undefined, ''],
  ])('inviter’s code: %s', (_name, query, code) => {
    expect(inviteCodeOf(query)).toBe(code)
  })
})
