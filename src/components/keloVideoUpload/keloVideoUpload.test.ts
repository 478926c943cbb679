/*
 * Mounts the upload box in a small host and drives it against a simulated platform and backend.
 * Each test queues a file, clicks the box, lets the pending work settle, and then reads the
 * recorded backend calls, the toasts and the values the box reported. The host's reactive state is
 * both the source of the box's props and the target of its update events, so one object shows the
 * values as well as their sequence.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloVideoUpload from './keloVideoUpload.vue'
import { mp4File, widgetWorld } from '../../../tests/support/widgetKit'

/** The publish form's video box: the cover goes into one field, the video's address into another. */
function mountVideo() {
  // `order` logs event names as they arrive, because the final field values alone could not show
  // which update came first.
  const state = reactive({ cover: '', src: '', order: [] as string[] })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          keloVideoUpload,
          {
            videoId: state.cover,
            poster: state.cover,
            'onUpdate:videoId': (v: string) => {
              state.cover = v
              state.order.push('videoId')
            },
            'onUpdate:poster': (v: string) => {
              // Overwrites what `videoId` stored, so `cover` ends as the value of whichever of the
              // two events came last.
              state.cover = v
              state.order.push('poster')
            },
            'onUpdate:src': (v: string) => {
              state.src = v
              state.order.push('src')
            },
          },
          () => h('span', '上传视频'),
        )
    },
  })
  return { wrapper: mount(Host), state }
}

describe('keloVideoUpload', () => {
  it('uploads the video with a still of it, reporting the cover before the video address', async () => {
    const w = widgetWorld()
    w.login()
    const v = mountVideo()
    w.platform.media.nextVideos.push(mp4File())
    await v.wrapper.get('.kelo-video-upload').trigger('click')
    await w.settle()

    // The outer array has one element, so a second video request would fail this as surely as a
    // missing one.
    expect(w.backend.calls('postUploadVideo')).toEqual([expect.objectContaining({ files: [expect.objectContaining({ name: 'clip.mp4' })] })])
    expect(w.backend.calls('postUploadImage')).toHaveLength(1)
    expect(v.state.src).toMatch(/^http:\/\/app\.test\/upload\/video-\w+\.mp4$/)
    expect(v.state.cover).toMatch(/^http:\/\/app\.test\/upload\/image-\w+\.jpg$/)
    // The chat sends the video 200 ms after its address, with the cover already in place.
    expect(v.state.order).toEqual(['videoId', 'poster', 'src'])
  })

  it('sends nothing for a video it cannot read, and says so', async () => {
    const w = widgetWorld()
    w.login()
    // Makes the still fail while the file itself stays the same as in the first test. The empty
    // `postUploadVideo` list then shows that the video is not sent ahead of a usable still.
    w.platform.media.postersWork = false
    const v = mountVideo()
    w.platform.media.nextVideos.push(mp4File())
    await v.wrapper.get('.kelo-video-upload').trigger('click')
    await w.settle()
    expect(w.backend.calls('postUploadVideo')).toEqual([])
    expect(w.platform.feedback.toastTexts).toEqual(['视频无法读取，请换一个视频'])
    expect(v.state).toMatchObject({ cover: '', src: '', order: [] })
  })

  it('shows the refusal of a guest upload and reports nothing', async () => {
    const w = widgetWorld()
    // There is no `w.login()` here, which is the one difference in setup from the successful
    // upload.
    const v = mountVideo()
    w.platform.media.nextVideos.push(mp4File())
    await v.wrapper.get('.kelo-video-upload').trigger('click')
    await w.settle()
    expect(w.platform.feedback.toastTexts).toEqual(['登录失效，请重新登录'])
    expect(v.state.order).toEqual([])
  })
})
