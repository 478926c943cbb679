/** The category component's pure rules: its sections, and which one a scroll position shows. */

type Id = number | string

export interface ClassifyNode {
  aid?: Id
  id?: Id
  name?: string
  children?: ClassifyNode[]
}

export interface ClassifySection {
  /** Position of the first-level category the section belongs to. */
  top: number
  title: string
  tiles: Array<{ name: string; node: ClassifyNode }>
}

const kids = (n: ClassifyNode | undefined): ClassifyNode[] => (Array.isArray(n?.children) ? n.children : [])

/** A category's id as reported: its `aid`, or `id` where a tree names it so. */
export const categoryIdOf = (n: ClassifyNode): Id | '' => n.aid ?? n.id ?? ''

/**
 * The right column's sections. Two levels: one per first-level category, its children as tiles.
 * Three levels: one per child, its own children as tiles; a tile there reports the child (the
 * second-level category) it stands under.
 */
export function sectionsOf(lists: readonly ClassifyNode[], threeLevel: boolean): ClassifySection[] {
  const rows = Array.isArray(lists) ? lists : []
  return rows.flatMap((first, top): ClassifySection[] => {
    if (!threeLevel) return [{ top, title: String(first?.name ?? ''), tiles: kids(first).map((c) => ({ name: String(c.name ?? ''), node: c })) }]
    return kids(first).map((second) => ({ top, title: String(second.name ?? ''), tiles: kids(second).map((t) => ({ name: String(t.name ?? ''), node: second })) }))
  })
}

/**
 * The first-level category shown at a scroll position: that of the last section whose start
 * has been reached (`starts`: each section's offset in the column, in order).
 */
export function topAt(starts: readonly number[], sections: readonly Pick<ClassifySection, 'top'>[], scrollTop: number): number {
  let at = -1
  for (let i = 0; i < starts.length; i++) {
    if (starts[i] <= scrollTop + 1) at = i
    else break
  }
  return at < 0 ? 0 : (sections[at]?.top ?? 0)
}

/** Where a first-level category's first section starts; undefined when it has none. */
export function startOf(top: number, starts: readonly number[], sections: readonly Pick<ClassifySection, 'top'>[]): number | undefined {
  const i = sections.findIndex((s) => s.top === top)
  return i < 0 ? undefined : starts[i]
}
