/**
 * The tree widget's model: every record as a node of one flat list in display order
 * (a node, then its subtree), a map from key to node, and the check, radio, open and lazy
 * loading rules. The widget draws the list; nothing here touches the page.
 */

export type TreeKey = string | number
/**
 * Property names are not fixed; they are looked up through the field map, so read a record with
 * `fieldMap` and not with literal names.
 */
export type TreeRecord = Record<string, unknown>

export const TREE_STATUS = { unChecked: 0, halfChecked: 1, isChecked: 2 } as const
export type CheckStatus = (typeof TREE_STATUS)[keyof typeof TREE_STATUS]

/**
 * `expand` says whether a node is open, `show` whether its row belongs on screen; the methods keep
 * the two in step. Relations are held twice: `children` has the direct nodes, while `childrenKeys`
 * has the keys of all descendants and `parentKeys` the ancestors, nearest first.
 */
export interface TreeNode {
  key: TreeKey
  parentKey?: TreeKey
  label: unknown
  append?: unknown
  isLeaf: boolean
  showArrow: boolean
  level: number
  expand: boolean
  show: boolean
  sort: number
  disabled: boolean
  loaded: boolean
  loading: boolean
  indexs: number[]
  checkedStatus: CheckStatus
  parentKeys: TreeKey[]
  childrenKeys: TreeKey[]
  children: TreeNode[]
  /**
   * The model's own copy of the record, not the host's object. Lazy loading writes new children
   * into it.
   */
  originItem: TreeRecord
}

/**
 * Options are read at the moment of use, but flags such as `disabled`, `isLeaf` and the first
 * `expand` are worked out when a node is created and stay as they are until the list is rebuilt.
 */
export interface TreeOptions {
  field?: Record<string, string>
  valueField?: string
  labelField?: string
  childrenField?: string
  disabledField?: string
  appendField?: string
  leafField?: string
  sortField?: string
  defaultExpandAll?: boolean
  showCheckbox?: boolean
  checkStrictly?: boolean
  onlyRadioLeaf?: boolean
  expandChecked?: boolean
  /**
   * Lets marking from keys reach disabled nodes. Taps still refuse them.
   */
  checkedDisabled?: boolean
  /**
   * Includes disabled nodes when checked or half-checked nodes are collected.
   */
  packDisabledkey?: boolean
  loadMode?: boolean
  loadApi?: ((node: TreeNode) => unknown) | null
  /**
   * Lets a node that already came with children load on its first opening too; without it,
   * existing children rule out a load.
   */
  alwaysFirstLoad?: boolean
  isLeafFn?: ((record: TreeRecord) => unknown) | null
}

export interface FieldMap {
  key: string
  label: string
  children: string
  disabled: string
  append: string
  leaf: string
  sort: string
}

const DEFAULT_FIELDS: FieldMap = {
  key: 'value', label: 'label', children: 'children', disabled: 'disabled', append: 'append', leaf: 'leaf', sort: 'sort',
}

/** A copy of plain records (lists and objects); functions and other values are kept as they are. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T
  // Only plain objects are walked. Class instances, dates and functions stay shared with the
  // source, and records must not refer back to themselves, or the recursion would not end.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

const unique = <T>(list: readonly T[]): T[] => [...new Set(list)]

function diagnostic(...args: unknown[]): void {
  console.warn('[kelo-tree]', ...args)
}

export function resolveFieldMap(o: TreeOptions): FieldMap {
  const f = o.field ?? {}
  // Uses `||`, so an empty name counts as not given. An entry in `field` beats the single option,
  // which beats the default: `field.label` 'name' with `labelField` 'title' gives 'name'.
  const pick = (entry: string | undefined, single: string | undefined, fallback: string) => entry || single || fallback
  return {
    key: pick(f.key || f.value, o.valueField, DEFAULT_FIELDS.key),
    label: pick(f.label, o.labelField, DEFAULT_FIELDS.label),
    children: pick(f.children, o.childrenField, DEFAULT_FIELDS.children),
    disabled: pick(f.disabled, o.disabledField, DEFAULT_FIELDS.disabled),
    append: pick(f.append, o.appendField, DEFAULT_FIELDS.append),
    leaf: pick(f.leaf, o.leafField, DEFAULT_FIELDS.leaf),
    sort: pick(f.sort, o.sortField, DEFAULT_FIELDS.sort),
  }
}

export interface TreeHost {
  options(): TreeOptions
  emit(name: 'update:checked-keys' | 'update:checked-labels' | 'change' | 'expand', ...args: unknown[]): void
  /** The list changed outside a call of the host (a lazy answer arrived). */
  changed(): void
}

export type TreeState = ReturnType<typeof createTreeState>

/**
 * The methods call each other through `s` and share its list, map and key lists. After each change
 * the nodes in `datalist`, `datamap` and `children` must be the same objects, because a state set
 * through one is read through the others.
 */
export function createTreeState(host: TreeHost) {
  const o = () => host.options()
  const radio = () => !o().showCheckbox
  // Needs both the mode and a function. Otherwise a node without children is a leaf.
  const lazyAvailable = () => !!o().loadMode && typeof o().loadApi === 'function'

  const s = {
    datalist: [] as TreeNode[],
    /** By the key as text, so that keys from the host's comma text find number keys too. */
    datamap: new Map<string, TreeNode>(),
    dataRef: [] as TreeRecord[],
    expandedKeys: [] as TreeKey[],
    /** Check mode: the checked keys; radio mode: at most one, the chosen key. */
    acheckedKeys: [] as TreeKey[],
    /** Whether any lazy load is running. */
    loadLoading: false,
    fieldMap: { ...DEFAULT_FIELDS } as FieldMap,

    // The field map has to come first because node creation reads it. `acheckedKeys` and
    // `expandedKeys` are not reset, which is how marks and open branches survive a rebuild once
    // `checkInitData` applies them to the fresh nodes.
    initData(): void {
      s.fieldMap = resolveFieldMap(o())
      s.datalist = []
      s.datamap = new Map()
      s.handleTreeData(deepCopy(s.dataRef), undefined, 0, s.datalist)
      s.checkInitData()
    },

    /** Flattens records behind `parent` into `out`; gives the direct nodes. */
    handleTreeData(records: unknown, parent: TreeNode | undefined, level: number, out: TreeNode[]): TreeNode[] {
      if (!Array.isArray(records)) return []
      const direct: TreeNode[] = []
      records.forEach((record, i) => {
        // Skipped entries still use up an index, so in `[null, x]` the node for `x` gets position
        // 1.
        if (!record || typeof record !== 'object') return
        const node = s.createNewItem(record as TreeRecord, i, parent, level)
        // Pushed before its children are visited, which gives the pre-order that insertion and
        // drawing depend on.
        out.push(node)
        // With equal keys the later node replaces the earlier one in the map, although both stay
        // in the list.
        s.datamap.set(String(node.key), node)
        direct.push(node)
        const kids = (record as TreeRecord)[s.fieldMap.children]
        if (Array.isArray(kids) && kids.length) {
          node.children = s.handleTreeData(kids, node, level + 1, out)
          // Possible only after the recursion, when each child already knows its own descendants.
          // Children `a1` and `a2`, the latter with `a21`, give `a1`, `a21`, `a2`.
          node.childrenKeys = node.children.flatMap((c) => [...c.childrenKeys, c.key])
        }
      })
      return direct
    },

    createNewItem(record: TreeRecord, index: number, parent: TreeNode | undefined, level: number): TreeNode {
      const f = s.fieldMap
      const opts = o()
      let isLeaf = typeof opts.isLeafFn === 'function' ? !!opts.isLeafFn(record) : !!record[f.leaf]
      let expand = !!opts.defaultExpandAll
      let showArrow: boolean
      const kids = record[f.children]
      const noChildren = !Array.isArray(kids) || kids.length === 0
      // Nothing to show yet, so the node starts closed even with `defaultExpandAll`. When lazy
      // loading is available it stays a branch and keeps its arrow, because its children may still
      // arrive.
      if (noChildren) {
        expand = false
        if (!lazyAvailable()) isLeaf = true
      }
      if (isLeaf) {
        showArrow = false
        expand = false
      } else {
        showArrow = true
      }
      // Disabling passes down: a child of a disabled node is disabled whatever its own record
      // says.
      let disabled = !!record[f.disabled] || !!parent?.disabled
      if (radio() && opts.onlyRadioLeaf) {
        disabled = isLeaf ? !!parent?.originItem[f.disabled] : true
      }
      // A disabled node does not load, so an arrow on one without children would open nothing.
      if (disabled && (isLeaf || noChildren)) {
        expand = false
        showArrow = false
      }
      // Missing or non-numeric values become 0 further down, while the text '3' counts as 3.
      const sort = Number(record[f.sort])
      return {
        key: record[f.key] as TreeKey,
        parentKey: parent?.key,
        label: record[f.label],
        append: record[f.append],
        isLeaf,
        showArrow,
        level,
        expand,
        show: !!opts.defaultExpandAll || level === 0,
        sort: Number.isFinite(sort) ? sort : 0,
        disabled,
        loaded: false,
        loading: false,
        indexs: [...(parent?.indexs ?? []), index],
        checkedStatus: TREE_STATUS.unChecked,
        parentKeys: parent ? [parent.key, ...parent.parentKeys] : [],
        childrenKeys: [],
        children: [],
        originItem: record,
      }
    },

    /** Re-applies the stored checked and open keys to the list. */
    checkInitData(): void {
      const opts = o()
      let toOpen: TreeKey[]
      if (!radio()) {
        s.acheckedKeys = unique(s.acheckedKeys)
        toOpen = opts.expandChecked ? [...s.acheckedKeys, ...s.expandedKeys] : [...s.expandedKeys]
        s.handleCheckState(s.acheckedKeys)
      } else {
        const chosen = s.acheckedKeys[0]
        toOpen = opts.expandChecked && chosen !== undefined ? [chosen, ...s.expandedKeys] : [...s.expandedKeys]
        s.handleCheckState(chosen === undefined ? [] : [chosen])
      }
      // With `defaultExpandAll` the nodes were created open. Otherwise this only opens further
      // nodes and closes none.
      if (!opts.defaultExpandAll) s.handleExpandState(unique(toOpen), true)
      s.sortList()
    },

    /** Orders siblings by their sort values, each subtree right under its node. */
    sortList(): void {
      // When no node carries a sort value, the record order already is the display order.
      if (!s.datalist.some((n) => n.sort !== 0)) return
      const bySort = (a: TreeNode, b: TreeNode) => a.sort - b.sort
      const out: TreeNode[] = []
      const walk = (nodes: TreeNode[]) => {
        // Sorts a copy, so `children` keeps record order. Equal values keep their order too: sorts
        // 2, 0, 0 put the second and third record in front of the first.
        for (const n of [...nodes].sort(bySort)) {
          out.push(n)
          walk(n.children)
        }
      }
      walk(s.datalist.filter((n) => n.level === 0))
      // Replaced in place, and only when the walk reached as many nodes as the list holds, so no
      // row can get lost.
      if (out.length === s.datalist.length) s.datalist.splice(0, s.datalist.length, ...out)
    },

    nodesOf(keys: readonly TreeKey[]): TreeNode[] {
      const out: TreeNode[] = []
      for (const k of keys) {
        // Looks up by text, so 7 and '7' find the same node. Unknown keys are dropped silently,
        // and callers count on that for host text that matches nothing.
        const n = s.datamap.get(String(k))
        if (n) out.push(n)
      }
      return out
    },

    /** Marks from keys (check mode: any number; radio mode: the chosen one) and reports the labels. */
    handleCheckState(keys: readonly TreeKey[], choose = true): void {
      if (!radio()) {
        // Clears first, so marks from earlier keys do not linger. The clearing goes through the
        // same rules as marking, so without `checkedDisabled` a disabled node keeps its state.
        for (const n of s.datalist) s.checkTheChecked(n, TREE_STATUS.unChecked)
        const given = new Set(keys.map(String))
        for (const n of s.nodesOf(keys)) s.checkTheChecked(n, TREE_STATUS.isChecked)
        // Labels cover the given keys alone, in list order, not the descendants marked through
        // them: `a2` checks `a21` as well but reports just the label of `a2`.
        const labels = keys.length ? s.datalist.filter((n) => given.has(String(n.key))).map((n) => n.label) : []
        host.emit('update:checked-labels', labels.join(','))
        return
      }
      if (!keys.length) {
        for (const n of s.datalist) n.checkedStatus = TREE_STATUS.unChecked
        host.emit('update:checked-labels', '')
        return
      }
      const key = String(keys[0])
      const node = s.datalist.find((n) => String(n.key) === key)
      if (!node) {
        host.emit('update:checked-labels', '')
        return
      }
      s.checkTheRadio(node, choose)
      host.emit('update:checked-labels', choose ? String(node.label ?? '') : '')
    },

    /** One node to a state; unless strict, its subtree too and then its ancestors. */
    checkTheChecked(node: TreeNode, status: CheckStatus): void {
      const opts = o()
      if (node.disabled && !opts.checkedDisabled) return
      node.checkedStatus = status
      if (opts.checkStrictly) return
      for (const child of s.nodesOf(node.childrenKeys)) {
        if (child.disabled && !opts.checkedDisabled) continue
        child.checkedStatus = status
      }
      // Has to follow the loop, because ancestors derive their state from what their children hold
      // now.
      s.updateAncestors(node)
    },

    updateAncestors(node: TreeNode): void {
      // Works upwards since `parentKeys` starts with the nearest. With `a21` checked and `a22`
      // not, `a2` becomes half first, and then `a` reads that and becomes half as well.
      for (const parent of s.nodesOf(node.parentKeys)) parent.checkedStatus = s.getParentCheckedStatus(parent)
    },

    getParentCheckedStatus(node: TreeNode): CheckStatus {
      // A disabled parent keeps its own state, whatever its children show.
      if (node.disabled && !o().checkedDisabled) return node.checkedStatus ?? TREE_STATUS.unChecked
      // In radio mode this is asked for ancestors of the chosen node, so half is the answer
      // without looking at the children.
      if (radio()) return TREE_STATUS.halfChecked
      const kids = node.children
      if (kids.every((c) => c.checkedStatus === TREE_STATUS.isChecked)) return TREE_STATUS.isChecked
      if (kids.every((c) => c.checkedStatus === TREE_STATUS.unChecked)) return TREE_STATUS.unChecked
      return TREE_STATUS.halfChecked
    },

    checkTheRadio(node: TreeNode, choose: boolean): void {
      const opts = o()
      // Both refusals come before the clearing below, so a choice that is not allowed leaves the
      // present one marked.
      if (node.disabled && !opts.checkedDisabled) return
      if (opts.onlyRadioLeaf && !node.isLeaf) {
        diagnostic(`限制了末节点选中，当前[${String(node.label)}]非末节点`)
        return
      }
      for (const n of s.datalist) n.checkedStatus = TREE_STATUS.unChecked
      if (!choose) return
      for (const parent of s.nodesOf(node.parentKeys)) parent.checkedStatus = s.getParentCheckedStatus(parent)
      node.checkedStatus = TREE_STATUS.isChecked
    },

    reportedNodes(): TreeNode[] {
      const pack = !!o().packDisabledkey
      // Half-checked nodes are left out. The result follows the list order, not the order of the
      // taps.
      return s.datalist.filter((n) => n.checkedStatus === TREE_STATUS.isChecked && (pack || !n.disabled))
    },

    /** A tap on a check mark. */
    handleCheckChange(node: TreeNode): void {
      const opts = o()
      if (radio() || node.disabled) return
      // A half-checked node becomes checked; only a fully checked one is unchecked.
      const next: CheckStatus = node.checkedStatus === TREE_STATUS.isChecked ? TREE_STATUS.unChecked : TREE_STATUS.isChecked
      node.checkedStatus = next
      if (opts.checkStrictly) {
        if (opts.expandChecked) diagnostic('多选时，当 checkStrictly 为 true 时，不支持选择自动展开子节点属性(expandChecked)')
      } else {
        const subtree = s.nodesOf(node.childrenKeys)
        for (const child of subtree) if (!child.disabled) child.checkedStatus = next
        if (opts.expandChecked) {
          for (const n of [node, ...subtree]) {
            n.show = true
            // A branch without children stays closed, so that its first opening can still trigger
            // a lazy load.
            if (n.childrenKeys.length || n.isLeaf) n.expand = true
          }
        }
        s.updateAncestors(node)
      }
      const checked = s.reportedNodes()
      // The stored keys are taken anew from the marks, so they include the descendants checked by
      // this tap and lose those it unchecked.
      s.acheckedKeys = checked.map((n) => n.key)
      host.emit('update:checked-keys', s.acheckedKeys.join(','))
      host.emit('update:checked-labels', checked.map((n) => n.label).join(','))
      // Passes a copy, so a host that alters the received list does not alter the stored keys. It
      // comes after both updates, so the bound values are already out when the change is heard.
      host.emit('change', [...s.acheckedKeys], node)
    },

    /** A tap on a radio mark or a label in radio mode. */
    handleRadioChange(node: TreeNode): void | Promise<void> {
      const opts = o()
      if (!radio()) return
      // Must stand before the `disabled` test: in this mode branches are created disabled, and the
      // test would swallow the tap that should open them.
      if (opts.onlyRadioLeaf && !node.isLeaf) return s.handleExpandedChange(node)
      if (node.disabled) return
      // Read before the loop clears the marks; afterwards a second tap on the chosen row would
      // look like a first one.
      const wasChecked = node.checkedStatus === TREE_STATUS.isChecked
      for (const n of s.datalist) n.checkedStatus = TREE_STATUS.unChecked
      if (!wasChecked) {
        for (const parent of s.nodesOf(node.parentKeys)) parent.checkedStatus = s.getParentCheckedStatus(parent)
        node.checkedStatus = TREE_STATUS.isChecked
      }
      s.acheckedKeys = wasChecked ? [] : [node.key]
      const key = wasChecked ? '' : node.key
      // Sends the key in its own type, so a number stays a number, unlike the comma text of check
      // mode.
      host.emit('update:checked-keys', key)
      host.emit('update:checked-labels', wasChecked ? '' : String(node.label ?? ''))
      host.emit('change', key, node)
    },

    showChildren(node: TreeNode): void {
      // Shows one level. Deeper rows stay hidden until their own parent opens.
      for (const c of node.children) c.show = true
    },

    // Clears `expand` as well as `show`, so reopening the node shows its direct children closed.
    // The node itself is left to the caller.
    closeSubtree(node: TreeNode): void {
      for (const d of s.nodesOf(node.childrenKeys)) {
        d.expand = false
        d.show = false
      }
    },

    /** A tap on an arrow. */
    async handleExpandedChange(node: TreeNode): Promise<void> {
      const opts = o()
      // Each node's load is its own: only the node that is loading ignores taps.
      if (node.loading) return
      if (node.expand) s.closeSubtree(node)
      else s.showChildren(node)
      node.expand = !node.expand
      if (!node.disabled) {
        if (radio() && opts.onlyRadioLeaf && opts.loadMode) diagnostic('单选时，当 onlyRadioLeaf 为 true 时不支持动态数据')
        else await s.loadExpandNode(node)
      }
      // Sent after the load has ended, so the flag tells the outcome: a failed load or an empty
      // answer reports false although the tap opened the node.
      host.emit('expand', node.expand, node)
    },

    /** Opens (or closes) the nodes of the given keys. */
    handleExpandState(keys: readonly TreeKey[], open: boolean): void {
      if (!keys.length) return
      const given = new Set(keys.map(String))
      if (!open) {
        for (const n of s.datalist) {
          if (!given.has(String(n.key))) continue
          n.expand = false
          s.closeSubtree(n)
        }
        return
      }
      for (const n of s.datalist) {
        if (!given.has(String(n.key))) continue
        n.expand = true
        s.showChildren(n)
        // Opens the whole path upwards, since a node opened under a closed parent would not be
        // seen. For `a2` this opens `a2` and `a`.
        for (const a of s.nodesOf(n.parentKeys)) {
          a.expand = true
          s.showChildren(a)
        }
      }
    },

    async loadExpandNode(node: TreeNode): Promise<void> {
      const opts = o()
      if (node.children.length && !opts.alwaysFirstLoad) return
      const loadApi = opts.loadApi
      // Reached on closing as well, because the toggle has already happened; the key is then
      // dropped so that a later rebuild does not reopen the node.
      if (!(node.expand && opts.loadMode && !node.loaded && typeof loadApi === 'function')) {
        s.expandedKeys = s.expandedKeys.filter((k) => String(k) !== String(node.key))
        return
      }
      // Stored before the wait, so the re-marking after the answer finds the key and keeps the new
      // rows open.
      s.expandedKeys = unique([...s.expandedKeys, node.key])
      node.loading = true
      s.loadLoading = true
      // Tells the host before waiting, so the loading state can be drawn while the request runs.
      host.changed()
      let answer: unknown
      let failed = false
      try {
        // Gives the loader a copy, so changes it makes do not reach the model. A plain value works
        // like a promise here; anything but an array counts as a failure and closes the node
        // again.
        answer = await loadApi(deepCopy(node))
        if (!Array.isArray(answer)) failed = true
      } catch (err) {
        failed = true
        diagnostic('loadApi failed:', err)
      }
      node.loading = false
      // Counted over the list instead of set to false, because other nodes may still be loading:
      // when `p` ends before `r`, the flag stays true.
      s.loadLoading = s.datalist.some((n) => n.loading)
      if (failed) {
        // Not loaded: the node closes and a later opening asks again.
        node.expand = false
        s.closeSubtree(node)
        s.expandedKeys = s.expandedKeys.filter((k) => String(k) !== String(node.key))
        host.changed()
        return
      }
      s.addLoaded(node, answer as TreeRecord[])
      node.loaded = true
      host.changed()
    },

    addLoaded(node: TreeNode, answer: TreeRecord[]): void {
      const f = s.fieldMap
      const former = Array.isArray(node.originItem[f.children]) ? (node.originItem[f.children] as TreeRecord[]) : []
      const known = new Set(former.map((r) => String(r?.[f.key])))
      // Drops entries that are no objects and those whose key is already among the node's records,
      // so a repeated answer does not double its rows.
      const fresh = answer.filter((r) => r && typeof r === 'object' && !known.has(String(r[f.key])))
      node.originItem[f.children] = [...former, ...deepCopy(fresh)]
      // Nothing below this node: it becomes a closed leaf without an arrow, and the caller still
      // marks it as loaded.
      if (!answer.length) {
        node.isLeaf = true
        node.expand = false
        node.showArrow = false
        return
      }
      const descendants = new Set(node.childrenKeys.map(String))
      // Turns only records into nodes that have none yet under this node; the others are in the
      // list already.
      const records = (node.originItem[f.children] as TreeRecord[]).filter((r) => !descendants.has(String(r[f.key])))
      const added: TreeNode[] = []
      const start = node.children.length
      const direct = s.handleTreeData(records, node, node.level + 1, added)
      direct.forEach((c, i) => (c.indexs[c.indexs.length - 1] = start + i))
      if (!added.length) return
      // Steps over the present subtree, which is the run of deeper levels right behind the node.
      // For `p` at index 0 followed by root `q`, the new rows go in at index 1.
      let at = s.datalist.indexOf(node) + 1
      while (at < s.datalist.length && s.datalist[at].level > node.level) at++
      s.datalist.splice(at, 0, ...added)
      node.children.push(...direct)
      const newKeys = direct.flatMap((c) => [...c.childrenKeys, c.key])
      node.childrenKeys.push(...newKeys)
      // Ancestors need the new keys too, since checking and closing reach descendants through
      // `childrenKeys`.
      for (const a of s.nodesOf(node.parentKeys)) a.childrenKeys.push(...newKeys)
      // Runs after lists and keys are complete, so new nodes under a checked parent get its mark
      // and the branch is shown and sorted with the rest.
      s.checkInitData()
    },

    setCheckedKeys(keys: unknown, checked = true): void {
      const opts = o()
      if (!radio()) {
        if (!Array.isArray(keys)) {
          diagnostic(`setCheckedKeys 第一个参数非数组，传入的是[${String(keys)}]`)
          return
        }
        const given = unique(keys as TreeKey[])
        if (!checked) {
          // Compares as text, so '7' also removes a stored 7. The remaining keys are then marked
          // afresh, which resets ancestors that were half only because of the removed one.
          const drop = new Set(given.map(String))
          s.acheckedKeys = s.acheckedKeys.filter((k) => !drop.has(String(k)))
          host.emit('update:checked-keys', s.acheckedKeys.join(','))
          s.handleCheckState(s.acheckedKeys)
          return
        }
        const before = [...s.acheckedKeys]
        s.acheckedKeys = unique([...s.acheckedKeys, ...given])
        host.emit('update:checked-keys', s.acheckedKeys.join(','))
        s.handleCheckState(s.acheckedKeys)
        if (opts.expandChecked) {
          s.expandedKeys = unique([...before, ...given])
          s.handleExpandState(given, true)
        }
        return
      }
      // Radio mode takes a single key or a list, of which only the first entry counts. An empty
      // list gives undefined and ends in the warning below.
      const key = Array.isArray(keys) ? keys[0] : keys
      if (typeof key !== 'string' && typeof key !== 'number') {
        diagnostic('setCheckedKeys 第一个参数字符串或数字，传入的是==>', key)
        return
      }
      s.acheckedKeys = checked ? [key] : []
      host.emit('update:checked-keys', checked ? key : '')
      if (opts.expandChecked && checked) s.handleExpandState([key], true)
      s.handleCheckState([key], checked)
    },

    setExpandedKeys(keys: unknown, expand = true): void {
      if (keys === 'all') {
        for (const n of s.datalist) {
          n.expand = expand
          // Roots stay visible even when everything is closed; hiding them would leave an empty
          // tree.
          if (n.level > 0) n.show = expand
        }
        return
      }
      if (!Array.isArray(keys)) {
        diagnostic('setExpandedKeys 第一个参数非数组，传入的是===>', keys)
        return
      }
      if (!expand) {
        const drop = new Set(keys.map(String))
        s.expandedKeys = s.expandedKeys.filter((k) => !drop.has(String(k)))
        s.handleExpandState(keys as TreeKey[], false)
        return
      }
      // Replaces the stored keys instead of adding to them, and leaves out unknown ones. Nodes
      // that are open already stay open, because this path closes nothing.
      s.expandedKeys = (keys as TreeKey[]).filter((k) => s.datamap.has(String(k)))
      s.handleExpandState(s.expandedKeys, true)
    },

    nodesByStatus(status: CheckStatus): TreeNode[] {
      const pack = !!o().packDisabledkey
      return s.datalist.filter((n) => n.checkedStatus === status && (pack || !n.disabled))
    },

    keysOf(nodes: readonly TreeNode[]): TreeKey[] {
      return nodes.map((n) => n.key)
    },
  }
  return s
}
