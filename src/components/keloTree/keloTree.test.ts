/*
 * Mounts the tree widget inside a small host component and checks it through drawn rows, node
 * states and the events the host receives. The host stands in for a parent using two-way binding:
 * what the tree emits is written to reactive state and handed back as props. Fake timers run in
 * each test because list building and re-marking are delayed, so a test mounts, awaits `ready()`,
 * and only then clicks or calls exposed methods. Clicks go through a helper that lets promises and
 * rendering finish before the next expectation. The groups cover building, check mode, radio mode
 * and lazy loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import keloTree from './keloTree.vue'
import type { TreeRecord } from './tree'

type Tree = InstanceType<typeof keloTree>

/**
 * A factory, so that each mount starts from fresh objects. The shapes matter: `a22` is disabled
 * inside an enabled branch, `b` has an empty child list while `c` has none, and `c` carries an
 * appended text.
 */
const records = (): TreeRecord[] => [
  {
    value: 'a', label: '发动机', children: [
      { value: 'a1', label: '缸体' },
      { value: 'a2', label: '曲轴', children: [{ value: 'a21', label: '主轴承' }, { value: 'a22', label: '连杆', disabled: true }] },
    ],
  },
  { value: 'b', label: '车身', children: [] },
  { value: 'c', label: '底盘', append: '12件' },
]

interface Mounted {
  wrapper: VueWrapper
  tree: () => Tree
  /**
   * Reactive state of the host. Assigning `checked` or `data` here re-renders the host and passes
   * the new value down, which is how tests imitate a parent changing its mind.
   */
  host: { checked: string; labels: string; changes: unknown[][]; expands: unknown[][]; data: TreeRecord[] }
  /** Labels of the drawn rows, in order. */
  rows(): string[]
  /**
   * Throws when the row is not drawn, so a node under a closed parent must be opened before it is
   * asked for.
   */
  row(key: string): HTMLElement
  /**
   * Undefined means that the key has no node at all, which differs from 0 for an unchecked one.
   */
  status(key: string): number | undefined
  /** Waits for the 36 ms rebuild and the 500 ms re-marking. */
  ready(): Promise<void>
}

function mountTree(props: Record<string, unknown> = {}, data: TreeRecord[] = records()): Mounted {
  // The start value of `checkedKeys` moves into host state. The render function spreads `props`
  // first and sets `checkedKeys` after it, so later emits win over the value given at mounting.
  const host = reactive({ checked: String(props.checkedKeys ?? ''), labels: '', changes: [] as unknown[][], expands: [] as unknown[][], data })
  let treeRef: Tree | undefined
  const Host = defineComponent({
    setup() {
      return () =>
        h(keloTree, {
          ...props,
          ref: (r: unknown) => (treeRef = r as Tree),
          data: host.data,
          checkedKeys: host.checked,
          'onUpdate:checked-keys': (v: string) => (host.checked = v),
          'onUpdate:checked-labels': (v: string) => (host.labels = v),
          // Stores the whole argument list of each event. In check mode an entry is `[keys,
          // node]`, in radio mode `[key, node]`.
          onChange: (...a: unknown[]) => host.changes.push(a),
          onExpand: (...a: unknown[]) => host.expands.push(a),
        })
    },
  })
  const wrapper = mount(Host)
  // Looks the node up afresh on each call, because a rebuild replaces both the map and its nodes;
  // a node kept from before would show stale state.
  const node = (key: string) => treeRef!.tree.datamap.get(key)
  return {
    wrapper,
    tree: () => treeRef!,
    host,
    // Reads just the first child node of the label element, so anything placed behind the label
    // text there does not end up in the compared string.
    rows: () => wrapper.findAll('.kelo-tree__row').map((r) => r.find('.kelo-tree__label').element.firstChild?.textContent?.trim() ?? ''),
    row: (key) => wrapper.get(`[data-key="${key}"]`).element as HTMLElement,
    status: (key) => node(key)?.checkedStatus,
    async ready() {
      // Covers both delays even when they run one after the other: 36 + 500 = 536, which is below
      // 600.
      await vi.advanceTimersByTimeAsync(600)
      await nextTick()
    },
  }
}

/**
 * Uses the native click, which does not wait for async handlers. Flushing promises lets an opening
 * with an already settled load finish, and the tick after that puts the result into the page. A
 * missing element throws here, so a wrong selector cannot pass unnoticed.
 */
async function click(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flushPromises()
  await nextTick()
}

/**
 * The same numbers as `TREE_STATUS` in the model, written out rather than imported, so renumbering
 * the states there makes these tests fail.
 */
const UN = 0
const HALF = 1
const ON = 2

/**
 * Shared with `afterEach`, so the tree is unmounted even when an expectation throws halfway
 * through a test.
 */
let current: Mounted | undefined
// The fake clock must be in place before mounting, otherwise the widget's delays would run on real
// time and advancing the clock would not fire them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  current?.wrapper.unmount()
  vi.useRealTimers()
})

describe('keloTree: building the list', () => {
  it('draws nothing before the 36 ms rebuild and nothing for empty data', async () => {
    current = mountTree({}, [])
    await current.ready()
    expect(current.rows()).toEqual([])
    // Unmounted by hand because `current` is about to be replaced, and `afterEach` sees only the
    // last tree.
    current.wrapper.unmount()
    current = mountTree()
    // 30 ms is still short of the 36 ms delay; the 10 ms further down bring the total to 40 and
    // pass it.
    await vi.advanceTimersByTimeAsync(30)
    expect(current.rows()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(current.rows()).toEqual(['发动机', '车身', '底盘'])
  })

  it('flattens in pre-order with keys of every descendant, children before their parent key', async () => {
    current = mountTree({ defaultExpandAll: true })
    await current.ready()
    expect(current.rows()).toEqual(['发动机', '缸体', '曲轴', '主轴承', '连杆', '车身', '底盘'])
    const t = current.tree().tree
    expect(t.datalist.map((n) => n.key)).toEqual(['a', 'a1', 'a2', 'a21', 'a22', 'b', 'c'])
    // Each child contributes its own descendants and then itself: `a1` gives `a1`, and `a2` gives
    // `a21`, `a22`, `a2`.
    expect(t.datamap.get('a')!.childrenKeys).toEqual(['a1', 'a21', 'a22', 'a2'])
    // Nearest ancestor first. Recomputing parent states relies on this order, since `a2` must be
    // settled before `a` reads it.
    expect(t.datamap.get('a21')!.parentKeys).toEqual(['a2', 'a'])
    // One position per level: `a` is 0 among the roots, `a2` is 1 under `a`, and `a21` is 0 under
    // `a2`.
    expect(t.datamap.get('a21')!.indexs).toEqual([0, 1, 0])
    // An empty children list without lazy loading: a leaf without an arrow.
    expect(t.datamap.get('b')!).toMatchObject({ isLeaf: true, showArrow: false })
    expect(current.row('c').textContent).toContain('12件')
  })

  it('opens and closes by the arrow; closing hides the whole subtree', async () => {
    current = mountTree()
    await current.ready()
    await click(current.row('a').querySelector('.kelo-tree__arrow-cell'))
    expect(current.rows()).toEqual(['发动机', '缸体', '曲轴', '车身', '底盘'])
    await click(current.row('a2').querySelector('.kelo-tree__arrow-cell'))
    expect(current.rows()).toContain('主轴承')
    await click(current.row('a').querySelector('.kelo-tree__arrow-cell'))
    expect(current.rows()).toEqual(['发动机', '车身', '底盘'])
    // The flag is the state after the tap. Closing `a` also closes `a2`, yet only the tapped node
    // is reported.
    expect(current.host.expands.map(([open, n]) => [open, (n as { key: string }).key])).toEqual([[true, 'a'], [true, 'a2'], [false, 'a']])
  })

  it('stays quick at a few thousand nodes and draws only the open rows', async () => {
    const big: TreeRecord[] = Array.from({ length: 60 }, (_, i) => ({
      value: `p${i}`, label: `分类${i}`, children: Array.from({ length: 50 }, (_, j) => ({ value: `p${i}-${j}`, label: `子${i}-${j}` })),
    }))
    current = mountTree({ showCheckbox: true }, big)
    const started = performance.now()
    await current.ready()
    // 60 parents plus 60 × 50 children make 3060 nodes, while only the 60 closed parents are
    // drawn. Checking `p3` then reports itself and its 50 children, 51 keys.
    expect(current.tree().tree.datalist).toHaveLength(3060)
    expect(current.wrapper.findAll('.kelo-tree__row')).toHaveLength(60)
    await click(current.row('p3').querySelector('.kelo-tree__check'))
    expect(current.host.checked.split(',')).toHaveLength(51)
    expect(performance.now() - started).toBeLessThan(2000)
  })
})

describe('keloTree: check mode', () => {
  it('checking a parent checks its subtree except disabled nodes; parents go half and back', async () => {
    current = mountTree({ showCheckbox: true, defaultExpandAll: true })
    await current.ready()
    await click(current.row('a2').querySelector('.kelo-tree__check'))
    // `a2` stays fully checked although `a22` is not, because a tap recomputes the ancestors of
    // the tapped node and not the node itself. `a` is half: `a1` is unchecked and `a2` checked.
    expect([current.status('a2'), current.status('a21'), current.status('a22'), current.status('a')]).toEqual([ON, ON, UN, HALF])
    expect(current.host.checked).toBe('a2,a21')
    expect(current.host.labels).toBe('曲轴,主轴承')
    const [keys, item] = current.host.changes.at(-1)!
    expect([keys, (item as { key: string }).key]).toEqual([['a2', 'a21'], 'a2'])

    // A tap on the half-checked root checks its whole subtree (the disabled one stays).
    await click(current.row('a').querySelector('.kelo-tree__check'))
    expect([current.status('a'), current.status('a1'), current.status('a22')]).toEqual([ON, ON, UN])
    // A tap on a checked node unchecks its subtree and the ancestors follow.
    await click(current.row('a2').querySelector('.kelo-tree__check'))
    // Only `a1` is left checked under `a`, so the root falls back from checked to half.
    expect([current.status('a2'), current.status('a21'), current.status('a')]).toEqual([UN, UN, HALF])
    expect(current.host.checked).toBe('a1')
    // Disabled rows ignore taps.
    await click(current.row('a22').querySelector('.kelo-tree__check'))
    expect(current.status('a22')).toBe(UN)
  })

  it('with checkStrictly a tap changes only the tapped node', async () => {
    current = mountTree({ showCheckbox: true, defaultExpandAll: true, checkStrictly: true })
    await current.ready()
    // Taps the label instead of the box; in check mode both toggle the node.
    await click(current.row('a2').querySelector('.kelo-tree__label'))
    expect([current.status('a2'), current.status('a21'), current.status('a')]).toEqual([ON, UN, UN])
    expect(current.host.checked).toBe('a2')
  })

  it('marks from the host text 500 ms after it settles; "" and unknown keys uncheck all', async () => {
    current = mountTree({ showCheckbox: true, checkedKeys: 'a21' })
    await current.ready()
    expect([current.status('a21'), current.status('a2'), current.status('a')]).toEqual([ON, HALF, HALF])
    expect(current.host.labels).toBe('主轴承')
    current.host.checked = 'c'
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    current.host.checked = 'a1'
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    // The second change restarts the wait. 600 ms have passed since `c` was set but only 300 since
    // `a1`, so the old mark still stands; 250 more make 550 and apply `a1`, while `c` is never
    // marked.
    expect(current.status('a21')).toBe(ON)
    await vi.advanceTimersByTimeAsync(250)
    expect([current.status('a1'), current.status('a21'), current.status('c')]).toEqual([ON, UN, UN])
    current.host.checked = 'zz'
    await current.ready()
    expect(current.tree().getCheckedKeys()).toEqual([])
    current.host.checked = ''
    await current.ready()
    expect(current.tree().getCheckedKeys()).toEqual([])
  })

  it('setters and getters', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    current = mountTree({ showCheckbox: true })
    await current.ready()
    current.tree().setCheckedKeys('a1')
    // A bare string is refused with a warning and changes nothing, which is why the next call
    // starts from an empty selection.
    expect(warn.mock.calls.at(-1)?.join(' ')).toContain('setCheckedKeys 第一个参数非数组，传入的是[a1]')
    current.tree().setCheckedKeys(['a1', 'c'])
    expect(current.host.checked).toBe('a1,c')
    expect(current.tree().getCheckedKeys()).toEqual(['a1', 'c'])
    expect(current.tree().getHalfCheckedKeys()).toEqual(['a'])
    current.tree().setCheckedKeys(['c'], false)
    expect(current.host.checked).toBe('a1')
    expect(current.tree().getCheckedKeys()).toEqual(['a1'])
    // Naming `a2` alone also opens `a`, since a node cannot be visible under a closed parent.
    current.tree().setExpandedKeys(['a2'])
    await nextTick()
    expect(current.rows()).toEqual(['发动机', '缸体', '曲轴', '主轴承', '连杆', '车身', '底盘'])
    expect(current.tree().getExpandedKeys()).toEqual(['a', 'a2'])
    current.tree().setExpandedKeys(['a'], false)
    await nextTick()
    expect(current.rows()).toEqual(['发动机', '车身', '底盘'])
    current.tree().setExpandedKeys('all')
    await nextTick()
    expect(current.rows()).toHaveLength(7)
    current.tree().setExpandedKeys(3)
    // Index 1 is the message; index 0 holds the tag that the model's warning helper puts in front.
    expect(warn.mock.calls.at(-1)?.[1]).toBe('setExpandedKeys 第一个参数非数组，传入的是===>')
  })
})

describe('keloTree: radio mode', () => {
  it('choosing marks the ancestors half; tapping the chosen row again clears everything', async () => {
    current = mountTree({ defaultExpandAll: true })
    await current.ready()
    await click(current.row('a21').querySelector('.kelo-tree__label'))
    expect([current.status('a21'), current.status('a2'), current.status('a'), current.status('c')]).toEqual([ON, HALF, HALF, UN])
    expect([current.host.checked, current.host.labels]).toEqual(['a21', '主轴承'])
    await click(current.row('c').querySelector('.kelo-tree__radio'))
    expect([current.status('a21'), current.status('a'), current.status('c')]).toEqual([UN, UN, ON])
    await click(current.row('c').querySelector('.kelo-tree__label'))
    expect(current.status('c')).toBe(UN)
    expect([current.host.checked, current.host.labels]).toEqual(['', ''])
    // Clearing by a second tap is reported as an empty string, not as an empty list or undefined.
    expect(current.host.changes.map(([k]) => k)).toEqual(['a21', 'c', ''])
  })

  it('with onlyRadioLeaf a branch row opens and closes and is never chosen', async () => {
    current = mountTree({ onlyRadioLeaf: true })
    await current.ready()
    // A branch counts as disabled in this mode, yet a tap on its label is passed on to opening and
    // closing.
    await click(current.row('a').querySelector('.kelo-tree__label'))
    expect(current.rows()).toEqual(['发动机', '缸体', '曲轴', '车身', '底盘'])
    expect(current.status('a')).toBe(UN)
    expect(current.host.changes).toEqual([])
    await click(current.row('a').querySelector('.kelo-tree__label'))
    expect(current.rows()).toEqual(['发动机', '车身', '底盘'])
  })

  it('the category picker: keys are names; a tap emits the key then change; the handed-back name is marked again', async () => {
    const categories = [{ label: '发动机', value: 7, children: [{ label: '缸体', value: 71 }] }, { label: '轮胎', value: 8, children: [] }]
    current = mountTree({ field: { key: 'label', label: 'label', children: 'children', disabled: 'disabled' }, defaultExpandAll: true, indent: 20 }, categories)
    await current.ready()
    await click(current.row('缸体').querySelector('.kelo-tree__label'))
    const [key, item] = current.host.changes.at(-1)!
    expect(key).toBe('缸体')
    // The key is now a name, so the host gets back to the id through the record attached to the
    // node.
    expect((item as { originItem: { value: number } }).originItem.value).toBe(71)
    // The host rebuilds its records and hands the name back.
    current.host.data = [...categories]
    await current.ready()
    expect(current.status('缸体')).toBe(ON)
    expect(current.row('缸体').style.paddingLeft).toBe('calc(20 * var(--rpx))')
  })

  it('two nodes with one key: radio marks the first in the list', async () => {
    current = mountTree({ checkedKeys: 'x' }, [{ value: 'x', label: '甲' }, { value: 'x', label: '乙' }])
    await current.ready()
    // The key map holds the later of two equal keys, whereas radio marking searches the list from
    // the top and therefore finds the first.
    expect(current.tree().tree.datalist.map((n) => n.checkedStatus)).toEqual([ON, UN])
    expect(current.host.labels).toBe('甲')
  })
})

describe('keloTree: lazy loading', () => {
  const lazyData = (): TreeRecord[] => [{ value: 'p', label: '配件' }, { value: 'q', label: '工具' }]

  it('an arrow on empty nodes; the first opening loads once and shows the rows open under it', async () => {
    // Answers for `p` and gives an empty list for any other key, so `q` exercises the case of a
    // node without children.
    const loadApi = vi.fn(async (node: { key: string }) => (node.key === 'p' ? [{ value: 'p1', label: '刹车片' }, { value: 'p2', label: '滤芯' }] : []))
    current = mountTree({ loadMode: true, loadApi, showCheckbox: true, checkedKeys: 'p' }, lazyData())
    await current.ready()
    expect(current.row('p').querySelector('.kelo-tree__arrow')).not.toBeNull()
    await click(current.row('p').querySelector('.kelo-tree__arrow-cell'))
    expect(loadApi).toHaveBeenCalledTimes(1)
    expect(current.rows()).toEqual(['配件', '刹车片', '滤芯', '工具'])
    // New children of a checked node come in checked.
    expect(current.status('p1')).toBe(ON)
    // The host's records are left alone.
    expect(current.host.data[0].children).toBeUndefined()
    await click(current.row('p').querySelector('.kelo-tree__arrow-cell'))
    await click(current.row('p').querySelector('.kelo-tree__arrow-cell'))
    // Closing and reopening asks nothing again, because the node already has children.
    expect(loadApi).toHaveBeenCalledTimes(1)
    // An empty answer turns the node into a leaf.
    await click(current.row('q').querySelector('.kelo-tree__arrow-cell'))
    expect(current.tree().tree.datamap.get('q')).toMatchObject({ isLeaf: true, showArrow: false, expand: false, loaded: true })
  })

  it('each node spins on its own; a failing load ends its spinner and can be opened again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Keeps the resolver of each running load by key, so the test decides in which order the
    // answers arrive.
    const pending: Record<string, (v: unknown) => void> = {}
    let failQ = true
    const loadApi = vi.fn((node: { key: string }) => {
      if (node.key === 'q' && failQ) return Promise.reject(new Error('网络错误'))
      return new Promise((resolve) => (pending[node.key] = resolve))
    })
    current = mountTree({ loadMode: true, loadApi }, [...lazyData(), { value: 'r', label: '油品' }])
    await current.ready()
    await click(current.row('p').querySelector('.kelo-tree__arrow-cell'))
    await click(current.row('r').querySelector('.kelo-tree__arrow-cell'))
    expect(current.wrapper.findAll('.kelo-tree__spinner')).toHaveLength(2)
    // A tap on the loading node is ignored; other rows stay usable.
    await click(current.row('p').querySelector('.kelo-tree__arrow-cell'))
    expect(loadApi).toHaveBeenCalledTimes(2)
    pending.p([{ value: 'p1', label: '刹车片' }])
    await flushPromises()
    await nextTick()
    expect(current.row('p').querySelector('.kelo-tree__spinner')).toBeNull()
    expect(current.row('r').querySelector('.kelo-tree__spinner')).not.toBeNull()
    // `p` has finished but `r` is still waiting, so the shared flag must stay on until the last
    // load ends.
    expect(current.tree().tree.loadLoading).toBe(true)
    pending.r([])
    await flushPromises()
    expect(current.tree().tree.loadLoading).toBe(false)

    await click(current.row('q').querySelector('.kelo-tree__arrow-cell'))
    expect(current.tree().tree.datamap.get('q')).toMatchObject({ loading: false, loaded: false, expand: false, showArrow: true })
    failQ = false
    await click(current.row('q').querySelector('.kelo-tree__arrow-cell'))
    // One call each for `p` and `r`, then two for `q`: the rejected one and the repeat.
    expect(loadApi).toHaveBeenCalledTimes(4)
    expect(current.row('q').querySelector('.kelo-tree__spinner')).not.toBeNull()
    pending.q([{ value: 'q1', label: '扳手' }])
    await flushPromises()
    await nextTick()
    expect(current.rows()).toEqual(['配件', '刹车片', '工具', '扳手', '油品'])
  })
})
