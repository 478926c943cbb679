/*
 * Drives the upload helpers end to end: each test boots the app against an in-memory backend,
 * hands over small byte arrays dressed as files, then compares what the caller gets with what the
 * backend recorded. The first group covers the single-file functions, which reject with a reason.
 * The second covers the class that takes a list, which reports a refused file by toast and carries
 * on. The booted app sits in one shared variable so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerLocalFile } from '../../src/platform'
import { uploadImage, uploadVideo, UPLOAD_FAILED } from '../../src/common/upload'
import { UploadImage } from '../../src/common/utils'
import { bootApp, type Booted } from '../support/harness'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0])
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')

/**
 * Name and type are free to disagree with the bytes, which is how the refusal cases dress one kind
 * of content as another.
 */
const file = (bytes: Uint8Array, name: string, type: string) => new File([bytes as BlobPart], name, { type })

let mini: Booted
// Unmounting here rather than in the tests means it also happens when an expectation fails. The
// optional call covers a first boot that threw before anything was assigned.
afterEach(() => mini?.unmount())

describe('uploads', () => {
  it('uploads a picked image by its local path and gives an address that serves it', async () => {
    mini = await bootApp({ loginAs: 10002 })
    const path = registerLocalFile(file(PNG, 'licence.png', 'image/png'))
    const up = await uploadImage(path)
    expect(up.id).toEqual(expect.any(Number))
    // The stored name is a hex text with the extension kept, so "licence" must not show up in the
    // address.
    expect(up.path).toMatch(/^http:\/\/app\.test\/upload\/image-[0-9a-f]+\.png$/)
    const served = await mini.platform.http.request<string>({ url: up.path })
    expect(served.statusCode).toBe(200)
    expect(served.header['content-type']).toBe('image/png')
    // Comparing with a one-element array also proves that a single request was sent. The original
    // file name and size survive the detour through the local path.
    expect(mini.backend.calls('postUploadImage')).toEqual([
      expect.objectContaining({ userId: 10002, files: [{ field: 'file', name: 'licence.png', type: 'image/png', size: PNG.byteLength }] }),
    ])
  })

  it('uploads a video', async () => {
    mini = await bootApp({ loginAs: 10003 })
    const up = await uploadVideo(file(MP4, 'walkaround.mp4', 'video/mp4'))
    expect(up.path).toMatch(/\/upload\/video-[0-9a-f]+\.mp4$/)
  })

  // The second column holds functions, not promises: the table is built before any app is booted,
  // so an upload started there would have no backend to talk to.
  it.each([
    ['an SVG posing as a picture', () => uploadImage(file(SVG, 'x.png', 'image/png')), /仅支持/],
    ['a picture as a video', () => uploadVideo(file(PNG, 'x.mp4', 'video/mp4')), /仅支持/],
    ['an empty file', () => uploadImage(file(new Uint8Array(), 'x.png', 'image/png')), /请选择要上传的文件/],
    ['a local path that names no file', () => uploadImage('blob:local/gone'), UPLOAD_FAILED],
  ])('refuses %s with the reason, storing nothing', async (_name, run, reason) => {
    mini = await bootApp({ loginAs: 10002 })
    await expect(run()).rejects.toThrow(reason)
    // Both maps are checked, so neither a record without content nor content without a record may
    // be left behind by a refusal.
    expect(mini.backend.state.uploadRecords.size).toBe(0)
    expect(mini.backend.state.uploads.size).toBe(0)
  })

  it('refuses a guest', async () => {
    mini = await bootApp()
    await expect(uploadImage(file(PNG, 'a.png', 'image/png'))).rejects.toThrow('登录失效，请重新登录')
  })

  it('turns a broken network into a readable message', async () => {
    mini = await bootApp({ loginAs: 10002 })
    // The failure has to be armed before the upload starts, and it is tied to this one route.
    mini.transport.failNext('/v1/postUploadImage')
    await expect(uploadImage(file(PNG, 'a.png', 'image/png'))).rejects.toThrow(UPLOAD_FAILED)
  })
})

describe('UploadImage', () => {
  it('uploads the chosen files in order and completes with what went up, telling of the rest', async () => {
    mini = await bootApp({ loginAs: 10001 })
    const complete = vi.fn()
    // The three accepted forms side by side: an object with a path, a File, and a bare path. The
    // refused one stands in the middle to show that the file after it still goes up.
    const chosen = [
      { path: registerLocalFile(file(JPEG, 'vin.jpg', 'image/jpeg')) },
      file(SVG, 'bad.png', 'image/png'),
      registerLocalFile(file(PNG, 'vin2.png', 'image/png')),
    ]
    const done = await new UploadImage(chosen, { complete }).done
    // Three files go in and two results come out, the .jpg before the .png, so the refused file
    // leaves no gap in the list.
    expect(done.map((u) => u.path)).toEqual([expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.png$/)])
    expect(complete).toHaveBeenCalledExactlyOnceWith(done)
    expect(mini.platform.feedback.toastTexts).toEqual([expect.stringMatching(/仅支持/)])
  })

  it('does not complete when nothing went up', async () => {
    mini = await bootApp()
    const complete = vi.fn()
    // The promise still resolves for a guest. The refusal reaches the user as a toast, and the
    // callback stays silent instead of getting an empty list.
    await new UploadImage([file(PNG, 'a.png', 'image/png')], { complete }).done
    expect(complete).not.toHaveBeenCalled()
    expect(mini.platform.feedback.lastToast).toBe('登录失效，请重新登录')
  })
})
