/*
 * Exercises `t` and `setLocale` on the real tables: exact keys, the fallback from the current
 * language to Chinese to the key itself, placeholder filling, and a mounted component redrawing
 * after a switch. The current language is module state shared by the cases, so it is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setLocale, t } from './index'
import { installAppServices } from '../install'

afterEach(() => setLocale('zh-Hans'))

describe('text lookup', () => {
  // `constructor` has no row but is inherited from Object.prototype; the own-property check in
  // `row` makes it come back as its key.
  it.each([
    // key, zh-Hans, en
    ['清空', '清空', '清空'],
    ['分享好友', '分享好友', '分享好友'],
    ['分享好友：', '分享好友：', 'Share with friends:'],
    ['￥', '￥', '$'],
    ['-￥', '-￥', '-$'],
    ['z一', '一', 'Mon'],
    ['一', '一', 'one'],
    ['有效期至', '有效期至', 'Valid until'],
    ['有效期至:', '有效期至:', 'Valid until:'],
    ['隐私政策', '隐私政策', ' Privacy Policy '],
    ['kill-tips', '{num}人成功秒杀 成功为他们省了{price}元', '{num}people successfully made a flash sale, saving them {price}yuan'],
    ['权限已经被拒绝请前往设置中开启', '权限已经被拒绝，请前往设置中开启', 'Permission has been denied, please enable it in settings'],
    ['constructor', 'constructor', 'constructor'],
    ['a@b|c{d}:', 'a@b|c{d}:', 'a@b|c{d}:'],
  ])('%s', async (key, zh, en) => {
    expect(t(key)).toBe(zh)
    await setLocale('en')
    expect(t(key)).toBe(en)
  })

  it('shows Chinese under a language without a table', async () => {
    // No loader exists for `ja`, so it becomes current without a table and lookups fall through to
    // Chinese.
    await setLocale('ja')
    expect(t('确定')).toBe('确定')
    expect(t('￥')).toBe('￥')
  })

  it('fills named placeholders and leaves unknown ones', () => {
    expect(t('heji', { num: 3 })).toBe('共3件 合计')
    expect(t('kill-tips', { num: 5 })).toBe('5人成功秒杀 成功为他们省了{price}元')
  })

  it('draws looked-up texts again after a language change, fixed texts stay', async () => {
    const app = mount(defineComponent({ render() { return h('p', [this.$t('确定'), '|固定']) } }), { global: { plugins: [{ install: installAppServices }] } })
    expect(app.text()).toBe('确定|固定')
    await setLocale('en')
    // Vue batches the redraw instead of doing it on assignment, so wait before reading the text.
    await nextTick()
    expect(app.text()).toBe('confirm|固定')
  })
})
