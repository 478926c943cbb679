/** Rules of the scrap hall, the assigned leads and the store list. */

export const HALL_SORT_LABELS = ['智能排序', '最新发布', '年限由高到低', '年限由低到高'] as const

/** The hall sends the index as `sort_field` and index + 1 as `order`; index 0 counts as no choice. */
export function hallSortParams(sortField: number | ''): { sort_field: number | ''; order: string } {
  return { sort_field: sortField, order: sortField ? String(sortField + 1) : '' }
}

/** The store list sends index + 1 as `sort_field`, empty for none or index 0. */
export function storeSortField(sortField: number | ''): string {
  return sortField ? String(sortField + 1) : ''
}

export interface TreeEntry {
  label: string
  value: string
  children: Array<{ label: string; value: string }>
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The assigned leads' region tree, "全部" first. */
export function assignRegionTree(data: unknown): TreeEntry[] {
  const all: TreeEntry = { label: '全部', value: '', children: [{ label: '全部', value: '' }] }
  if (!Array.isArray(data)) return [all]
  const rows = data.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object').map((p) => ({
    label: textOf(p.label),
    value: textOf(p.value),
    children: (Array.isArray(p.children) ? p.children : [])
      .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
      .map((c) => ({ label: textOf(c.label), value: textOf(c.value) })),
  }))
  return [all, ...rows]
}

/** The picker's label at a position: "全部", "province/city", or "省市" when an entry is missing. */
export function regionDisplayLabel(tree: TreeEntry[], index: [number, number]): string {
  const p = tree[index[0]]
  const c = p?.children[index[1]]
  if (!p || !c) return '省市'
  if (!p.value && !c.value) return '全部'
  return `${p.label}/${c.label}`
}

/** The tabs of the assigned leads with their counts. */
export function assignTabLabels(counts: { assign_total?: unknown; uncontact_num?: unknown; contact_num?: unknown }): string[] {
  const n = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v !== null && v !== undefined ? Number(v) : 0)
  return [`全部 (${n(counts.assign_total)})`, `待沟通 (${n(counts.uncontact_num)})`, `已沟通 (${n(counts.contact_num)})`]
}

/**
 * The scene photos of a store from its `scene` text: split at commas (pieces trimmed), else
 * at each dot directly before "http://" or "https://", else the one address.
 */
export function parseScenePhotos(scene: unknown): string[] {
  if (typeof scene !== 'string') return []
  const text = scene.trim()
  if (!text) return []
  if (text.includes(',')) return text.split(',').map((s) => s.trim()).filter(Boolean)
  if (/\.(?=https?:\/\/)/.test(text)) return text.split(/\.(?=https?:\/\/)/).filter((s) => s !== '')
  return [text]
}
