// Never run: vue-tsc reads it to hold the request service's types to the endpoint contract.
import { api } from '../../src/common/api'

export async function contractTypes() {
  // A key of the contract answers its data.
  const record = await api.post('post5c78c4772da97')
  const id: number | string | undefined = record.data.data?.id
  const count: number | undefined = (await api.call('post62c6909e6ce4f', { type: 'diy' }))?.count
  // @ts-expect-error the contract's parameters
  await api.call('post62c6909e6ce4f', { type: 'other' })

  // A listed key refuses a type argument that would override its line.
  // @ts-expect-error the contract types this key
  await api.call<{ mine: true }>('post5c78c4772da97')
  // @ts-expect-error the contract types this key
  await api.post<{ mine: true }>('post5c78c4772da97')

  // With `accept`, the endpoint's own codes answer as an outcome with the contract's data.
  const outcome = await api.call('post62c6909e6ce4f', { type: 'diy' }, { accept: ['0'] })
  const accepted: { ok: boolean; code: string; count?: number; msg: string } | undefined = outcome && { ...outcome, count: outcome.data?.count }
  // @ts-expect-error an outcome is not the data
  void outcome?.count

  // A key it does not list yet compiles, with unknown data to narrow, or the type given.
  const unlisted = await api.get('post66f12e87aee5f')
  // @ts-expect-error unknown data must be narrowed
  void unlisted.data.data.rows
  const rows: string[] | undefined = (await api.post<{ rows: string[] }>('post66f12e87aee5f', { page: 1 })).data.data?.rows
  const typed: { rows: string[] } | null | undefined = await api.call<{ rows: string[] }>('post66f12e87aee5f', { page: 1 })

  // @ts-expect-error a key the endpoint table does not have
  await api.call('post0000000000000')
  return [id, count, accepted, rows, typed]
}
