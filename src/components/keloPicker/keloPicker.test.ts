/*
 * Drives the bottom picker as a page would: a host holds the bound state, opens the picker through
 * `visible`, clicks options in the rendered columns and confirms or cancels from a header it
 * supplies itself. Values written back and change events land in one list, so their order can be
 * checked as well as their content. The mounted tests run under a fixed date, on which the
 * expected texts depend. The date bounds at the end are tested by calling the helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import keloPicker from './keloPicker.vue'
import { dayBound, parseDate } from './dates'

type State = Record<string, any> & { events: Array<[string, unknown]> }

/** A page with one bottom picker: its header drawn by the page, every two-way property bound. */
function mountPicker(props: Record<string, unknown>, initial: Record<string, unknown> = {}) {
  // `initial` is spread last, so a test can preset any bound value; the picker still starts closed
  // unless `visible` is given.
  const state = reactive<State>({ visible: false, label: '', value: '', province: '', city: '', area: '', events: [], ...initial })
  const bound = ['visible', 'label', 'value', 'province', 'city', 'area']
  const Host = defineComponent({
    setup() {
      return () => {
        const two: Record<string, unknown> = {}
        for (const k of bound) {
          two[k] = state[k]
          // Stores the value and logs it under its property name. Without storing it, the picker's
          // own request to close would have no effect on the prop.
          two[`onUpdate:${k}`] = (v: unknown) => {
            state[k] = v
            state.events.push([k, v])
          }
        }
        return h(
          keloPicker,
          { ...props, ...two, onChange: (e: unknown) => state.events.push(['change', e]) },
          {
            'picker-header': ({ cancel, pickerConfirm }: { cancel: () => void; pickerConfirm: () => void }) =>
              h('div', [h('span', { class: 'page-cancel', onClick: cancel }, '取消'), h('span', { class: 'page-ok', onClick: pickerConfirm }, '确定')]),
          },
        )
      }
    },
  })
  const wrapper = mount(Host)
  const open = async () => {
    state.visible = true
    await flushPromises()
    // The region data arrives as its own chunk.
    await vi.waitFor(() => expect(wrapper.find('.van-picker-column').exists()).toBe(true))
  }
  // Looked up anew on each call, because a pick can change the columns. Hidden ones are left out,
  // so an index means the place a user sees.
  const columns = () => wrapper.findAll('.van-picker-column').filter((c) => c.isVisible())
  const optionTexts = (col: number) => columns()[col].findAll('.van-picker-column__item').map((li) => li.text())
  const pick = async (col: number, text: string) => {
    const li = columns()[col].findAll('.van-picker-column__item').find((x) => x.text() === text)
    if (!li) throw new Error(`no option ${text} in column ${col}: ${optionTexts(col).join(' ')}`)
    await li.trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.get('.page-ok').trigger('click')
    await flushPromises()
  }
  return { wrapper, state, open, optionTexts, pick, confirm }
}

/**
 * Keeps only the payloads of change events; the writes of bound values share the same list.
 */
const changeOf = (s: State) => s.events.filter(([k]) => k === 'change').map(([, e]) => e)

describe('keloPicker', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timeouts stay real, so waiting for the columns in `open` still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 15 June 2025, 09:30:00.
    vi.setSystemTime(new Date(2025, 5, 15, 9, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('selector: writes label and value back, closes, and only then raises change', async () => {
    const options = [{ title: '7天', id: 'd7' }, { title: '30天', id: 'd30' }, { title: '90天', id: 'd90' }]
    const p = mountPicker({ mode: 'selector', options, defaultProps: { label: 'title', value: 'id' } }, { value: 'd30' })
    await p.open()
    expect(p.optionTexts(0)).toEqual(['7天', '30天', '90天'])
    await p.pick(0, '90天')
    await p.confirm()
    // With `visible` already written before change, a page's change handler finds the new label
    // and value in its state and the picker closed.
    expect(p.state.events.map(([k]) => k)).toEqual(['label', 'value', 'visible', 'change'])
    expect(p.state).toMatchObject({ label: '90天', value: 'd90', visible: false })
    expect(changeOf(p.state)).toEqual([expect.objectContaining({ label: '90天', value: 'd90' })])
  })

  it('cancel closes without writing anything back', async () => {
    const p = mountPicker({ mode: 'selector', options: ['A', 'B'] }, { value: 'A', label: 'A' })
    await p.open()
    await p.pick(0, 'B')
    await p.wrapper.get('.page-cancel').trigger('click')
    // Clicking an option moves the selection inside the picker only, so the host still holds "A"
    // although "B" was picked.
    expect(p.state).toMatchObject({ visible: false, value: 'A', label: 'A' })
    expect(changeOf(p.state)).toEqual([])
  })

  it('date with end-year "现在" offers no day after today', async () => {
    const p = mountPicker({ mode: 'date', fields: 'day', startYear: '1940-01-01', endYear: '现在' })
    await p.open()
    // Opens on today: the last year, month and day offered are today's.
    expect(p.optionTexts(0).at(-1)).toBe('2025')
    expect(p.optionTexts(1).at(-1)).toBe('06')
    expect(p.optionTexts(2).at(-1)).toBe('15')
    await p.pick(2, '03')
    await p.confirm()
    expect(p.state.value).toBe('2025-06-03')
    expect(changeOf(p.state)).toEqual([expect.objectContaining({ value: '2025-06-03' })])
  })

  it('date opens on the bound day, within the bounds', async () => {
    // The bound day lies before the start bound, so the picker opens on 1990-01-01, and confirming
    // without a pick writes that day back.
    const p = mountPicker({ mode: 'date', startYear: '1990-01-01', endYear: '2050-12-31' }, { value: '1988-07-01' })
    await p.open()
    await p.confirm()
    expect(p.state.value).toBe('1990-01-01')
  })

  it('range: the first and the last day joined by "至", in order even when picked backwards', async () => {
    // A bare year as a bound covers the whole year, so days up to the end of 2025 are on offer,
    // even those after the fixed today.
    const p = mountPicker({ mode: 'range', fields: 'day', startYear: '2024', endYear: '2025' }, { value: '2025-03-10至2025-03-20' })
    await p.open()
    expect(p.optionTexts(0)).toEqual(['2024', '2025'])
    await p.pick(1, '05') // start moved past the end
    await p.confirm()
    // The pick turns the start into 2025-05-10, later than the end of 2025-03-20, so the two days
    // swap places in the text.
    expect(p.state.value).toBe('2025-03-20至2025-05-10')
  })

  it('shortTerm: a date and time to the second, from today on', async () => {
    // Nothing is bound, so the wheels start from the fixed clock. Only the day and the hour are
    // picked; the 30 minutes and 00 seconds in the result come from that start.
    const p = mountPicker({ mode: 'shortTerm', fields: 'second' })
    await p.open()
    expect(p.optionTexts(0)[0]).toBe('2025-06-15')
    await p.pick(0, '2025-06-17')
    await p.pick(1, '14时')
    await p.confirm()
    expect(p.state.value).toBe('2025-06-17 14:30:00')
  })

  it('linkage: change carries the chosen labels as one text and one value per level', async () => {
    const options = [
      { label: '乘用车', value: 1, children: [{ label: '轿车', value: 11 }, { label: 'SUV', value: 12 }] },
      { label: '商用车', value: 2, children: [{ label: '货车', value: 21 }] },
    ]
    const p = mountPicker({ mode: 'linkage', level: 2, options })
    await p.open()
    await p.pick(0, '商用车')
    expect(p.optionTexts(1)).toEqual(['货车'])
    // The second level was never clicked: changing the first one leaves its only child, "货车",
    // selected, and confirm reports it with its value 21.
    await p.confirm()
    expect(changeOf(p.state)).toEqual([expect.objectContaining({ result: '商用车/货车', value: [2, 21] })])
  })

  describe('region', () => {
    it('opens on the names the address form keeps and writes names back, with the joined label', async () => {
      const p = mountPicker({ mode: 'region', hideArea: false }, { province: '浙江省', city: '杭州市', area: '西湖区' })
      await p.open()
      // The header is the widget's own: the area wheel draws no toolbar of its own.
      expect(p.wrapper.find('.van-picker__toolbar').exists()).toBe(false)
      await p.confirm()
      expect(p.state).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区', label: '浙江省杭州市西湖区' })
      // The bound properties receive names; the region codes reach the page only through the
      // change event.
      expect(changeOf(p.state)).toEqual([
        expect.objectContaining({ label: '浙江省杭州市西湖区', codes: { province: '330000', city: '330100', area: '330106' } }),
      ])
    })

    it('opens on region codes as well, and leaves the district out when it is hidden', async () => {
      // The host passes codes here but gets names back, so after confirming, `province` holds
      // "广东省" in place of "440000".
      const p = mountPicker({ mode: 'region', hideArea: true }, { province: '440000', city: '440300', area: '' })
      await p.open()
      await p.confirm()
      expect(p.state).toMatchObject({ province: '广东省', city: '深圳市', area: '', label: '广东省深圳市' })
    })

    it('picks another district', async () => {
      // `hideArea` is left out, and the district column is still there as the third one.
      const p = mountPicker({ mode: 'region' }, { province: '浙江省', city: '杭州市', area: '西湖区' })
      await p.open()
      await p.pick(2, '余杭区')
      await p.confirm()
      expect(p.state.area).toBe('余杭区')
      expect(p.state.label).toBe('浙江省杭州市余杭区')
    })
  })
})

describe('picker date bounds', () => {
  // Set to midnight because "现在" resolves to the start of the day; a time of day here would make
  // that row differ.
  const today = new Date(2025, 5, 15)
  const fallback = new Date(2000, 0, 1)
  // "2024-02" as an end bound is day 0 of March, which is 29 February in a leap year. "2024-02-31"
  // would roll over into March, so it counts as unreadable and yields the fallback.
  it.each([
    ['1990-01-01', 'start', new Date(1990, 0, 1)],
    ['2024', 'start', new Date(2024, 0, 1)],
    ['2025', 'end', new Date(2025, 11, 31)],
    ['2024-02', 'end', new Date(2024, 1, 29)],
    ['现在', 'end', today],
    ['', 'end', fallback],
    ['2024-02-31', 'end', fallback],
  ] as const)('%s as the %s bound', (text, side, want) => {
    expect(dayBound(text, side, today, fallback)).toEqual(want)
  })

  it('reads date-time texts and refuses rollovers', () => {
    expect(parseDate('2025-06-17 14:05:09')).toEqual(new Date(2025, 5, 17, 14, 5, 9))
    expect(parseDate('2025/6/7')).toEqual(new Date(2025, 5, 7))
    // Month 13 would roll over to January 2026. The month read back then differs from the one in
    // the text, and the result is null.
    expect(parseDate('2025-13-01')).toBeNull()
    expect(parseDate('明天')).toBeNull()
  })
})
