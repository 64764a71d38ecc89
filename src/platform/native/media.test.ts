/*
 * Runs the media picker against a fake camera, video picker and fetch, and checks which files come
 * out and which endings count as a cancelled choice. The cases take their environment from env(),
 * call chooseImage or chooseVideo, then compare the result with the calls the fakes recorded.
 * keptFile closes the loop: the path handed to the page must lead back to the very File object in
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraResultType, CameraSource } from '@capacitor/camera'
import { keptFile } from '../http'
import { ChooseCancelled } from '../media'
import { createMediaPicker, type MediaEnv } from './media'

/**
 * The overrides are spread shallowly, so a case that passes its own camera replaces both getPhoto
 * and pickImages.
 */
function env(over: Partial<MediaEnv> = {}) {
  const e: MediaEnv = {
    camera: {
      getPhoto: vi.fn(async () => ({ webPath: 'http://localhost/_capacitor_file_/cam.jpeg', format: 'jpeg', saved: false })),
      pickImages: vi.fn(async () => ({
        photos: [
          { webPath: 'http://localhost/_capacitor_file_/1.jpeg', format: 'jpeg' },
          { webPath: 'http://localhost/_capacitor_file_/2.gif', format: 'gif' },
        ],
      })),
    },
    picker: { pickVideos: vi.fn(async () => ({ files: [{ name: 'clip.mp4', path: '/data/clip.mp4', size: 2048, mimeType: 'video/mp4', duration: 9.5 }] })) },
    sources: { camera: CameraSource.Camera, photos: CameraSource.Photos },
    uriResult: CameraResultType.Uri,
    fileSrc: (path) => `http://localhost/_capacitor_file_${path}`,
    askSource: vi.fn(async () => 1),
    ...over,
  }
  return e
}

beforeEach(() => {
  // Pictures answer with the three bytes of 'pic', which is where the expected size of 3 comes
  // from.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(new Blob([url.endsWith('.mp4') ? 'video-bytes' : 'pic'], { type: 'image/jpeg' }))))
})
afterEach(() => vi.unstubAllGlobals())

describe('native media choice', () => {
  it('picks from the album up to the count, keeps only the allowed endings, and hands files an upload can send', async () => {
    const e = env()
    // Both sources are allowed, so the sheet is asked and its default answer 1 means the album. Of
    // the two pictures picked, 1.jpeg passes the extension list and 2.gif is dropped, leaving one
    // file.
    const res = await createMediaPicker(e).chooseImage({ count: 3, sourceType: ['album', 'camera'], sizeType: ['compressed'], extension: ['jpg', 'jpeg', 'png'] })
    expect(e.askSource).toHaveBeenCalled()
    expect(e.camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3, quality: 80 }))
    expect(res.tempFiles).toHaveLength(1)
    expect(res.tempFiles[0]).toMatchObject({ size: 3, type: 'image/jpeg' })
    expect(res.tempFiles[0].name).toMatch(/\.jpeg$/)
    expect(keptFile(res.tempFilePaths[0])).toBe(res.tempFiles[0].file)
  })

  it('takes a picture when only the camera is allowed, without asking', async () => {
    const e = env()
    await createMediaPicker(e).chooseImage({ count: 1, sourceType: ['camera'] })
    expect(e.askSource).not.toHaveBeenCalled()
    expect(e.camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: CameraSource.Camera, resultType: CameraResultType.Uri }))
  })

  // The rows are built while the tests are collected, before beforeEach has stubbed fetch. That
  // works because these choices end before a file is read. The camera row needs askSource to
  // answer 0, or getPhoto would not be reached.
  it.each([
    ['the source sheet cancelled', env({ askSource: vi.fn(async () => null) })],
    ['the camera refused', env({ camera: { getPhoto: vi.fn(() => Promise.reject(new Error('User denied access to camera'))), pickImages: vi.fn() } as never, askSource: vi.fn(async () => 0) })],
    ['the album closed', env({ camera: { getPhoto: vi.fn(), pickImages: vi.fn(() => Promise.reject(new Error('User cancelled photos app'))) } as never })],
  ])('ends as a cancelled choice when %s', async (_, e) => {
    await expect(createMediaPicker(e).chooseImage({ count: 9 })).rejects.toBeInstanceOf(ChooseCancelled)
  })

  it('chooses one video with its size and duration, and refuses other endings', async () => {
    const e = env()
    const v = await createMediaPicker(e).chooseVideo({ sourceType: ['album'], compressed: true, maxDuration: 10, extension: ['mp4'] })
    expect(e.picker.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: false, skipTranscoding: false })
    // The size is the picker's own 2048, not the 11 bytes the stubbed fetch returns.
    expect(v).toMatchObject({ size: 2048, duration: 9.5, name: 'clip.mp4' })
    expect(keptFile(v.tempFilePath)).toBe(v.file)
    await expect(createMediaPicker(e).chooseVideo({ extension: ['mov'] })).rejects.toBeInstanceOf(ChooseCancelled)
  })
})
