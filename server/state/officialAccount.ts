/** The recycling tab's official-account state: who follows it. */

export interface OfficialAccountSlice {
  /** Users who follow the official account: user id → when (epoch ms). */
  officialAccountFollows: Map<number, number>
}

export function officialAccountSlice(): OfficialAccountSlice {
  return { officialAccountFollows: new Map() }
}

/** The sample followers, followed since the epoch. */
export function seedOfficialAccount(s: OfficialAccountSlice, followers: readonly number[]): void {
  for (const id of followers) s.officialAccountFollows.set(id, 0)
}
