/*
 * Follows a single picture from the tap through the picker and the upload to the written-back
 * address and reference, first with the widget alone and then with the cropping page in a booted
 * app. The host owns path and imgId and collects the success events. Pictures are queued in the
 * fake media platform before the tap that picks them, and settle lets the upload finish before
 * anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, platform, registerLocalFile } from '@/platform'
import { useAppStore } from '@/common/store'
import keloImageUpload, { CROPPING_EVENT, CROPPING_PAGE } from './keloImageUpload.vue'
import keloCleanIcon from '../keloCleanIcon/keloCleanIcon.vue'
import { fakePictureFile, pngFile, widgetWorld } from '../../../tests/support/widgetKit'
import { bootApp, type Booted } from '../../../tests/support/harness'

/** A form's photo: the page's own preview inside the upload, with a clear badge on it. */
function mountUpload(props: Record<string, unknown> = {}, initial: { path?: string; imgId?: string | number } = {}) {
  // The initial values are spread last so that they replace the empty defaults.
  const state = reactive({ path: '', imgId: '' as string | number, successes: [] as unknown[], ...initial })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          keloImageUpload,
          {
            ...props,
            path: state.path,
            'onUpdate:path': (v: string) => (state.path = v),
            imgId: state.imgId,
            'onUpdate:imgId': (v: string | number) => (state.imgId = v),
            'onUpdate-success': (e: unknown) => state.successes.push(e),
          },
          () => [
            state.path ? h('img', { class: 'preview', src: state.path }) : h('span', { class: 'placeholder' }, '上传照片'),
            state.path ? h(keloCleanIcon, { handName: 'kelo-image-upload', handMethod: 'delImage' }) : null,
          ],
        )
    },
  })
  return { wrapper: mount(Host), state }
}

describe('keloImageUpload', () => {
  it('uploads the picked picture and writes back its address and reference', async () => {
    const w = widgetWorld()
    const userId = w.login()
    const u = mountUpload({ imgFrom: 'album' })
    w.platform.media.nextImages.push([pngFile('licence.png')])
    await u.wrapper.get('.kelo-image-upload').trigger('click')
    await w.settle()

    // The album setting must reach the picker as its only source, with a count of one.
    expect(w.platform.media.picks).toEqual([{ kind: 'image', count: 1, sourceType: ['album'] }])
    const [call] = w.backend.calls('postUploadImage')
    expect(call).toMatchObject({ userId, files: [expect.objectContaining({ field: 'file', name: 'licence.png', type: 'image/png' })] })
    expect(u.state.path).toMatch(/^http:\/\/app\.test\/upload\/image-\w+\.png$/)
    expect(u.state.imgId).not.toBe('')
    // The success event carries the same reference and address that were written back through the
    // two bindings.
    expect(u.state.successes).toEqual([{ id: u.state.imgId, path: u.state.path }])
    expect(u.wrapper.get('img.preview').attributes('src')).toBe(u.state.path)
    // The upload ran under the masked indicator, which is gone again.
    expect(w.platform.feedback.loadingHistory).toEqual([{ title: '上传中', mask: true }])
    // The indicator has to be closed on failure as well, which the failing cases below check in
    // the same way.
    expect(w.platform.feedback.loading).toBeNull()
  })

  it.each([
    { name: 'a refused file', prepare: (w: ReturnType<typeof widgetWorld>) => w.platform.media.nextImages.push([fakePictureFile()]), toast: '仅支持 JPG、PNG、GIF、WEBP、BMP 格式的图片' },
    {
      name: 'a broken network',
      prepare: (w: ReturnType<typeof widgetWorld>) => {
        w.platform.media.nextImages.push([pngFile()])
        // The picture itself is valid, so the toast can only come from the failed request.
        w.transport.failNext('UploadImage')
      },
      toast: '上传失败，请稍后重试',
    },
  ])('after $name it shows a toast and stays as it was', async ({ prepare, toast }) => {
    const w = widgetWorld()
    w.login()
    // Starts from a stored picture, so a failure that cleared or replaced the old values would
    // show.
    const u = mountUpload({}, { path: 'http://app.test/upload/old.png', imgId: 7 })
    prepare(w)
    await u.wrapper.get('.kelo-image-upload').trigger('click')
    await w.settle()
    expect(w.platform.feedback.toastTexts).toEqual([toast])
    expect(u.state).toMatchObject({ path: 'http://app.test/upload/old.png', imgId: 7, successes: [] })
    expect(w.platform.feedback.loading).toBeNull()
  })

  it('does nothing when the picker is closed without a choice', async () => {
    const w = widgetWorld()
    // No picture is queued, which is how these tests play a picker closed without a choice.
    const u = mountUpload()
    await u.wrapper.get('.kelo-image-upload').trigger('click')
    await w.settle()
    expect(w.backend.calls('postUploadImage')).toEqual([])
    expect(w.platform.feedback.toasts).toEqual([])
  })

  it('its clear badge empties address and reference without starting another pick', async () => {
    const w = widgetWorld()
    const u = mountUpload({}, { path: 'http://app.test/upload/a.png', imgId: 3 })
    await u.wrapper.get('.kelo-clean-icon').trigger('click')
    await w.settle()
    expect(u.state).toMatchObject({ path: '', imgId: '' })
    // The badge sits inside the upload area, so its click could bubble up and open the picker; an
    // empty pick list shows that it does not.
    expect(w.platform.media.picks).toEqual([])
  })

  it('offers no clear badge when is-show-clean is off', () => {
    widgetWorld()
    // A picture is present, so the slot does ask for the badge and only the switched-off prop can
    // hide it.
    const u = mountUpload({ isShowClean: false }, { path: 'http://app.test/upload/a.png' })
    expect(u.wrapper.find('.kelo-clean-icon').exists()).toBe(false)
  })
})

describe('keloImageUpload with cropping', () => {
  // Kept outside the tests so that afterEach can unmount the app even when an expectation fails,
  // or skip it when booting did.
  let app: Booted | undefined
  afterEach(() => app?.unmount())

  it('goes through the cropping page and uploads the cut-out it answers with', async () => {
    app = await bootApp()
    // The upload call checked later carries the user of this session, 10001.
    useAppStore().saveToken(app.backend.state.createSession(10001))
    const u = mountUpload({ isCropping: true })
    app.platform.media.nextImages.push([pngFile('me.png')])
    await u.wrapper.get('.kelo-image-upload').trigger('click')
    await app.settle()

    // The tap leads to the cropping page on top of the stack, with the upload still waiting for
    // its answer.
    expect(app.stack().at(-1)).toBe(CROPPING_PAGE)
    // The cropping page gets the picked picture's local path.
    expect(getCurrentPages().at(-1)?.options.myImgUrl).toMatch(/^blob:/)
    expect(app.backend.calls('postUploadImage')).toEqual([]) // nothing before the crop

    // The cropping page's answer: the cut-out, then false as it closes.
    const cut = registerLocalFile(new File([await pngFile().arrayBuffer()], 'cropping.png', { type: 'image/png' }))
    platform.bus.$emit(CROPPING_EVENT, { name: 'cropping.png', path: cut })
    // The order matters: the cut-out comes first, and false then ends the widget's interest in the
    // event.
    platform.bus.$emit(CROPPING_EVENT, false)
    await app.settle()

    expect(app.backend.calls('postUploadImage')).toEqual([expect.objectContaining({ userId: 10001, files: [expect.objectContaining({ name: 'cropping.png' })] })])
    expect(u.state.path).toMatch(/^http:\/\/app\.test\/upload\//)
    expect(u.state.successes).toHaveLength(1)

    // Once the cropping has ended, later answers (another opener's) are not this widget's.
    platform.bus.$emit(CROPPING_EVENT, { name: 'cropping.png', path: cut })
    await app.settle()
    // The count stays at one, so a listener left behind after the cropping would fail here.
    expect(app.backend.calls('postUploadImage')).toHaveLength(1)
  })

  it('uploads nothing when the cropping page is left without a crop', async () => {
    app = await bootApp()
    const u = mountUpload({ isCropping: true })
    app.platform.media.nextImages.push([pngFile()])
    await u.wrapper.get('.kelo-image-upload').trigger('click')
    await app.settle()
    // The cropping page shows the picked picture; the user leaves it by the back gesture.
    const picked = getCurrentPages().at(-1)?.options.myImgUrl
    expect(app.top().querySelector('.image-cropping__image')?.getAttribute('src')).toBe(picked)
    // Leaves by going back, so the test itself sends no cut-out event.
    await navigateBack(1, 'backbutton')
    await app.settle()
    expect(app.stack().at(-1)).not.toBe(CROPPING_PAGE)
    expect(app.backend.calls('postUploadImage')).toEqual([])
    // Without a cut-out the bound path stays empty and no success is raised.
    expect(u.state).toMatchObject({ path: '', successes: [] })
  })
})
