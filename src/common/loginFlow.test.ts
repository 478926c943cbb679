/*
 * Passes each row's rule, identity and audit state straight to `roleStep` and compares the step it
 * returns, so no login, store read or audit request runs.
 */
import { describe, expect, it } from 'vitest'
import { roleStep, type LoginNext, type RoleRule } from './loginFlow'

// An audit of -1 matches none of 0, 1 and 2, so phone identity '2' returns to the role choice with
// '2' preselected.
describe('where a logged-in user goes by role', () => {
  const cases: Array<[RoleRule, unknown, unknown, LoginNext]> = [
    ['phone', 0, undefined, { go: 'roleChoice' }],
    ['phone', undefined, undefined, { go: 'roleChoice' }],
    ['phone', '', undefined, { go: 'roleChoice' }],
    ['phone', 1, undefined, { go: 'recyclingTab' }],
    ['phone', '1', undefined, { go: 'recyclingTab' }],
    ['phone', 3, 1, { go: 'back' }],
    ['phone', 3, '1', { go: 'back' }],
    ['phone', 3, 0, { go: 'auditResult', identity: 3, result: 'awiat' }],
    ['phone', '4', '0', { go: 'auditResult', identity: '4', result: 'awiat' }],
    ['phone', 2, 2, { go: 'auditResult', identity: 2, result: 'fail' }],
    ['phone', '2', -1, { go: 'roleChoice', identity: '2' }],
    ['phone', 3, undefined, { go: 'roleChoice', identity: 3 }],
    ['phone', 3, '', { go: 'roleChoice', identity: 3 }],
    ['miniProgram', 0, undefined, { go: 'roleChoice' }],
    ['miniProgram', 1, undefined, { go: 'recyclingTab' }],
    ['miniProgram', 2, 1, { go: 'back' }],
    ['miniProgram', 4, 0, { go: 'back' }],
  ]
  it.each(cases)('%s login, identity %j, audit %j', (rule, identity, status, next) => {
    // The identity must keep its type, '4' as text and 3 as a number.
    expect(roleStep(rule, identity, status)).toEqual(next)
  })
})
