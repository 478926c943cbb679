/*
 * Checks the painter's two pure steps, layer ordering and line wrapping, without a canvas. A
 * fixed-width `measure` replaces the canvas's text metrics, so expected breaks can be counted by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { drawingOrder, wrapText, type PosterLayer } from './painter'

// Each character is 10 wide.
const measure = (s: string) => [...s].length * 10

describe('the poster painter', () => {
  it('draws the layers by their stacking order, the list\'s order among equals', () => {
    const layers: PosterLayer[] = [
      { type: 'image', src: 'goods', left: 0, top: 0, width: 1, height: 1 },
      { type: 'image', src: 'code', left: 0, top: 0, width: 1, height: 1, zIndex: 6 },
      { type: 'text', text: 'name', left: 0, top: 0 },
      { type: 'image', src: 'mark', left: 0, top: 0, width: 1, height: 1 },
    ]
    // A missing `zIndex` counts as 0, so only `code`, at 6, moves: it goes last.
    expect(drawingOrder(layers).map((l) => (l.type === 'image' ? l.src : l.text))).toEqual(['goods', 'name', 'mark', 'code'])
  })

  // In the ellipsis case the second line 四五六 plus "…" measures 40, over 30, so 六 is dropped and
  // 四五… fits exactly.
  it.each<[string, string, number | undefined, number | undefined, string[]]>([
    ['fits one line', '大灯总成', 50, 2, ['大灯总成']],
    ['wraps at the width', '一二三四五六七', 30, 3, ['一二三', '四五六', '七']],
    ['cuts the last line with an ellipsis', '一二三四五六七八', 30, 2, ['一二三', '四五…']],
    ['runs on one line without a width', '一二三四五六七八', undefined, 2, ['一二三四五六七八']],
    ['draws nothing for no text', '', 30, 2, []],
  ])('%s', (_case, text, width, maxLines, lines) => {
    expect(wrapText(text, width, maxLines, measure)).toEqual(lines)
  })
})
