/*
 * Checks how handler modules merge into one table: a key with two owners stops the merge, and each
 * merged key must lead to a path and back.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../core/envelope'
import { duplicateKeys, handlerModules, handlers, mergeHandlers } from './index'
import { keyOfPath, pathOfKey } from '../../src/common/apiUrls'

describe('handler registry', () => {
  it('no endpoint key is defined by two handler files', () => {
    expect(duplicateKeys(handlerModules)).toEqual({})
  })

  it('names the key and both files when one is defined twice, instead of letting one win', () => {
    const a = { post62c6909e6ce4f: { handle: () => ok(1) } }
    const b = { post62c6909e6ce4f: { handle: () => ok(2) }, postSendSmsCode: { handle: () => ok() } }
    // `postSendSmsCode` has one owner, so it is left out; the owners are listed in module order.
    expect(duplicateKeys({ a, b })).toEqual({ post62c6909e6ce4f: ['a', 'b'] })
    expect(() => mergeHandlers({ a, b })).toThrow('post62c6909e6ce4f (a, b)')
  })

  it('serves only keys of the endpoint table', () => {
    expect(Object.keys(handlers).filter((key) => keyOfPath(pathOfKey(key)) !== key)).toEqual([])
  })
})
