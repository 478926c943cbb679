/*
 * Exercises the picture grid with a host that draws the tiles from its own list and stores
 * addresses and references separately. Tiles and badges reach the component through handName,
 * handMethod and an index, so a tap on one picture acts on that position in both lists. The tests
 * cover deleting, adding up to the limit, partly failed uploads, previews and addresses without
 * references.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloImagesUpload from './keloImagesUpload.vue'
import keloImageItem from '../keloImageItem/keloImageItem.vue'
import keloCleanIcon from '../keloCleanIcon/keloCleanIcon.vue'
import { fakePictureFile, pngFile, widgetWorld } from '../../../tests/support/widgetKit'

const A = 'http://app.test/upload/a.png'
const B = 'http://app.test/upload/b.png'
const C = 'http://app.test/upload/c.png'

/** A page's picture grid: one tile and one badge per picture, and the add tile while more may be added. */
function mountGrid(maxlength: number, initial: { list?: string[]; ids?: string } = {}) {
  // Addresses are held as an array and references as comma-joined text, so a change has to keep
  // the two in step by position.
  const state = reactive({ list: initial.list ?? ([] as string[]), ids: initial.ids ?? '' })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          keloImagesUpload,
          {
            maxlength,
            imgList: state.list,
            'onUpdate:imgList': (v: string[]) => (state.list = v),
            imgIds: state.ids,
            'onUpdate:imgIds': (v: string) => (state.ids = v),
          },
          {
            // The component decides through isShow whether more pictures fit; the host only draws
            // the add tile accordingly.
            content: ({ isShow }: { isShow: boolean }) => [
              ...state.list.map((src, i) =>
                h('div', { class: 'tile', key: src }, [
                  h(keloImageItem, { src, class: 'pic', handName: 'kelo-images-upload', handMethod: 'previewImage', handIndex: i }),
                  h(keloCleanIcon, { handName: 'kelo-images-upload', handMethod: 'delImage', handIndex: i }),
                ]),
              ),
              isShow ? h(keloImageItem, { class: 'add', handName: 'kelo-images-upload', handMethod: 'manyChooseImage' }, () => '+') : null,
            ],
          },
        )
    },
  })
  const wrapper = mount(Host)
  return { wrapper, state, hasAddTile: () => wrapper.find('.add').exists() }
}

describe('keloImagesUpload', () => {
  it('with maxlength 3 and three pictures hides the add tile; deleting one shows it again', async () => {
    const w = widgetWorld()
    const g = mountGrid(3, { list: [A, B, C], ids: '11,12,13' })
    expect(g.hasAddTile()).toBe(false)

    await g.wrapper.findAll('.kelo-clean-icon')[1].trigger('click')
    await w.settle()
    // The second badge has index 1, so B and its reference 12 go together and the other pairs stay
    // matched.
    expect(g.state).toMatchObject({ list: [A, C], ids: '11,13' })
    expect(g.hasAddTile()).toBe(true)
  })

  it('picks at most the remaining number and appends the uploads in order, references joined', async () => {
    const w = widgetWorld()
    w.login()
    const g = mountGrid(3, { list: [A], ids: '5' })
    w.platform.media.nextImages.push([pngFile('1.png'), pngFile('2.png')])
    await g.wrapper.get('.add').trigger('click')
    await w.settle()

    // One of three places is taken, so the picker may offer two.
    expect(w.platform.media.picks).toEqual([expect.objectContaining({ kind: 'image', count: 2 })])
    const uploads = w.backend.calls('postUploadImage')
    // The uploads follow the order of picking, which the appended addresses and references rely
    // on.
    expect(uploads.map((c) => c.files[0].name)).toEqual(['1.png', '2.png'])
    expect(g.state.list).toHaveLength(3)
    // The picture already there keeps its first place, as does its reference 5 below; new ones go
    // behind it.
    expect(g.state.list[0]).toBe(A)
    const ids = g.state.ids.split(',')
    expect(ids).toHaveLength(3)
    expect(ids[0]).toBe('5')
    expect(g.hasAddTile()).toBe(false)
  })

  it('keeps the pictures that uploaded when another is refused, and says why', async () => {
    const w = widgetWorld()
    w.login()
    const g = mountGrid(9)
    // The refused file comes second, after a good one, so the batch ends with one success and one
    // failure.
    w.platform.media.nextImages.push([pngFile('good.png'), fakePictureFile('bad.png')])
    await g.wrapper.get('.add').trigger('click')
    await w.settle()
    expect(g.state.list).toHaveLength(1)
    // The refused picture must leave no reference behind, or later deletions would remove the
    // wrong one.
    expect(g.state.ids.split(',')).toHaveLength(1)
    expect(w.platform.feedback.toastTexts).toEqual(['仅支持 JPG、PNG、GIF、WEBP、BMP 格式的图片'])
  })

  it('a tile previews the whole list from the tapped picture', async () => {
    const w = widgetWorld()
    const g = mountGrid(9, { list: [A, B, C] })
    await g.wrapper.findAll('.pic')[2].trigger('click')
    // Index 2 opens the preview at C, while the whole list is passed on for swiping.
    expect(w.platform.feedback.previews).toEqual([{ urls: [A, B, C], current: C }])
  })

  it('leaves the references alone when the page gave addresses without them', async () => {
    widgetWorld()
    // Two addresses but no references: there is nothing to pair by position.
    const g = mountGrid(9, { list: [A, B], ids: '' })
    await g.wrapper.findAll('.kelo-clean-icon')[0].trigger('click')
    // Only the address of A goes; the reference text stays empty.
    expect(g.state).toMatchObject({ list: [B], ids: '' })
  })
})
