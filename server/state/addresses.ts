/** The address book: delivery addresses, each of one user. */

/** One delivery address as the backend keeps it. */
export interface AddressRow {
  aid: number
  user_id: number
  real_name: string
  /** "1" 先生, "2" 女士. */
  sex: '1' | '2'
  mobile: string
  label_name: string
  province: string
  city: string
  district: string
  detail: string
  /** "1" marks the user's one default address. */
  is_default: '1' | '0'
  create_time: string
}

export interface AddressesSlice {
  /** Delivery addresses by id; each row belongs to one user (`user_id`). */
  addresses: Map<number, AddressRow>
  nextAddressId: number
}

export function addressesSlice(): AddressesSlice {
  return { addresses: new Map(), nextAddressId: 1 }
}

export function seedAddresses(s: AddressesSlice, samples: ReadonlyArray<Omit<AddressRow, 'aid'>>): void {
  for (const f of samples) {
    const aid = s.nextAddressId++
    s.addresses.set(aid, { ...f, aid })
  }
}
