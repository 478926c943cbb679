// Never run: vue-tsc reads it to hold the request service's types to the endpoint contract.
import { api } from '../../src/common/api'

export async function contractTypes() {
  // A key of the contract answers its data.
  const record = await api.post('post5c78c4772da97')
  const id: number | string | undefined = record.data.data?.id
  const count: number | undefined = (await api.call('post62c6909e6ce4f', { type: 'diy' }))?.count
  // @ts-expect-error the contract's parameters
  await api.call('post62c6909e6ce4f', { type: 'other' })

  // A key it does not list yet compiles, with unknown data to narrow, or the type given.
  const listed = await api.get('post685670b719d0e')
  // @ts-expect-error unknown data must be narrowed
  void listed.data.data.rows
  const rows: string[] | undefined = (await api.post<{ rows: string[] }>('post685670b719d0e', { page: 1 })).data.data?.rows
  const typed: { rows: string[] } | null | undefined = await api.call<{ rows: string[] }>('post685670b719d0e', { page: 1 })

  // @ts-expect-error a key the endpoint table does not have
  await api.call('post0000000000000')
  return [id, count, rows, typed]
}
