/*
 * Tests the picture upload path with the feedback, file, media and upload kits replaced by mocks.
 * A chosen path is looked up with getFileInfo, its size and name decide how compressImage is
 * called, and the resulting path goes to uploadFile. Each test therefore arranges replies for the
 * mocks on the stretch it runs and then reads the calls they recorded. The checks on call counts
 * need those shared mocks to start each test with empty call records.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory would meet an uninitialised const here.
 * vi.hoisted lifts the mock objects along with it.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
const files = vi.hoisted(() => ({ getFileInfo: vi.fn() }))
vi.mock('@/kit/files', () => files)
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), compressImage: vi.fn() }))
vi.mock('@/kit/media', () => media)
const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/upload', () => upload)

import {
  chooseAndUploadImage,
  compressedNameOf,
  compressImageBySize,
  qualityForSize,
  storedPathOf,
  uploadLocalFile,
} from '@/utils/upload'

const MiB = 1024 * 1024
/**
 * compressImageBySize reports through a callback, so there is no promise to await. A zero timeout
 * runs after the queued promise steps, by which time done has been called or never will be. It
 * needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The reply carries the requested name in its path, so a later check on the path also proves
  // which name was passed. Setting it before each test undoes a rejection arranged by an earlier
  // one.
  media.compressImage.mockImplementation(async ({ name }: { name: string }) => ({ tempFilePath: `blob:small/${name}`, size: 1 }))
})
// Without this, flush in a later test would wait on a fake clock that nobody advances.
afterEach(() => vi.useRealTimers())

describe('quality by file size', () => {
  // Rows sit on both sides of each bound, and a bound belongs to the upper band: 3 MiB less one
  // byte gives 95, 3 MiB gives 90. Below 10 MiB the size alone decides, so asking 80 at 1 MiB
  // still gives 95. From 10 MiB the asked value is used as it is.
  it.each([
    [0, 100, 95],
    [3 * MiB - 1, 100, 95],
    [3 * MiB, 100, 90],
    [5 * MiB - 1, 100, 90],
    [5 * MiB, 100, 85],
    [10 * MiB - 1, 100, 85],
    [10 * MiB, 100, 100],
    [40 * MiB, 100, 100],
    [1 * MiB, 80, 95],
    [10 * MiB, 80, 80],
  ])('%i bytes asked at %i: %i', (size, asked, used) => {
    expect(qualityForSize(size, asked)).toBe(used)
  })
})

describe('compressed file name', () => {
  // The insert goes before the ending and keeps its case. A name without an ending gets it at the
  // end.
  it.each([
    ['IMG_1.JPG', 'IMG_1yasuo.JPG'],
    ['a.png', 'ayasuo.png'],
    ['a.jpg', 'ayasuo.jpg'],
    // No known ending: still a new name, never the source's own.
    ['a.jpeg', 'ayasuo.jpeg'],
    ['photo', 'photoyasuo'],
  ])('%s becomes %s', (name, expected) => {
    expect(compressedNameOf(name)).toBe(expected)
  })
})

describe('compressImageBySize', () => {
  it('compresses a picture below 10 MiB into a new file at 40 % and the quality of its size', async () => {
    // 4 MiB falls in the band from 3 to below 5 MiB, which turns the asked 100 into 90.
    files.getFileInfo.mockResolvedValue({ size: 4 * MiB, name: 'a.jpeg', type: 'image/jpeg' })
    const done = vi.fn()
    compressImageBySize('blob:source', 100, done)
    await flush()
    expect(media.compressImage).toHaveBeenCalledWith({ src: 'blob:source', quality: 90, scale: 0.4, name: 'ayasuo.jpeg' })
    expect(done).toHaveBeenCalledExactlyOnceWith('blob:small/ayasuo.jpeg')
  })

  it('passes a picture of 10 MiB or more on unchanged at quality 100', async () => {
    // Exactly 10 MiB is the first size that keeps the asked 100, and at 100 the source path itself
    // goes to done.
    files.getFileInfo.mockResolvedValue({ size: 10 * MiB, name: 'big.png', type: 'image/png' })
    const done = vi.fn()
    compressImageBySize('blob:big', 100, done)
    await flush()
    expect(media.compressImage).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledExactlyOnceWith('blob:big')
  })

  it.each([
    ['the file cannot be read', () => files.getFileInfo.mockRejectedValue(new Error('file not found'))],
    [
      'the picture cannot be decoded',
      () => {
        // Ten bytes is far below the limit, so the compress step is reached and its rejection is
        // what gets tested.
        files.getFileInfo.mockResolvedValue({ size: 10, name: 'x.heic', type: 'image/heic' })
        media.compressImage.mockRejectedValue(new Error('cannot decode'))
      },
    ],
  ])('does not call done when %s, and tells nobody', async (_label, arrange) => {
    arrange()
    const done = vi.fn()
    compressImageBySize('blob:broken', 100, done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('upload progress', () => {
  it('shows 上传：N% for each report and takes the text down 1000 ms after 100 %', async () => {
    vi.useFakeTimers()
    let finish: (reply: { statusCode: number; data: string }) => void = () => undefined
    // All three reports arrive before the promise is returned, and that promise stays pending
    // until finish is called. The loading text must therefore come down by its own timer, not
    // because a reply arrived.
    upload.uploadFile.mockImplementation(({ onProgress }) => {
      for (const progress of [10, 55, 100]) onProgress({ progress, totalBytesSent: 0, totalBytesExpectedToSend: 0 })
      return new Promise((r) => (finish = r))
    })
    const call = uploadLocalFile('blob:x', 'APP', 1)
    // Advancing by 0 lets pending promise steps run up to the uploadFile call without using any of
    // the 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.showLoading.mock.calls.map(([t]) => t)).toEqual(['准备上传', '上传：10%', '上传：55%', '上传：100%'])
    await vi.advanceTimersByTimeAsync(999)
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    finish({ statusCode: 200, data: '{"code":200,"msg":"上传成功","data":"/uploads/a.jpg"}' })
    await expect(call).resolves.toMatchObject({ data: '/uploads/a.jpg' })
  })
})

describe('storedPathOf', () => {
  // A path counts only with code 200 and a non-empty string as data: the 500 row has a usable path
  // and still gives null. Values that are no envelope give null too, not an exception.
  it.each([
    [{ code: 200, msg: '', data: '/uploads/a.jpg' }, '/uploads/a.jpg'],
    [{ code: 200, msg: '', data: '' }, null],
    [{ code: 200, msg: '', data: null }, null],
    [{ code: 200, msg: '', data: { path: '/x' } }, null],
    [{ code: 500, msg: '文件过大', data: '/uploads/a.jpg' }, null],
    [{ code: 4001, msg: '请登录', data: null }, null],
    ['<html>', null],
    [undefined, null],
  ])('%j: %s', (envelope, expected) => {
    expect(storedPathOf(envelope)).toBe(expected)
  })
})

describe('chooseAndUploadImage', () => {
  beforeEach(() => {
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:chosen'], tempFiles: [] })
    files.getFileInfo.mockResolvedValue({ size: 1000, name: 'p.png', type: 'image/png' })
  })

  it('uploads the compressed copy and resolves with the stored path', async () => {
    upload.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":200,"msg":"上传成功","data":"/uploads/p.png"}' })
    await expect(chooseAndUploadImage()).resolves.toBe('/uploads/p.png')
    expect(upload.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:small/pyasuo.png' }))
  })

  // No failure reaches the caller as a rejection. The second row answers with HTTP status 200, so
  // it is the envelope's own code that decides.
  it.each([
    ['the user cancels', () => media.chooseImage.mockRejectedValue(new Error('cancel'))],
    ['the platform refuses', () => upload.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":500,"msg":"文件过大","data":null}' })],
    ['the upload fails', () => upload.uploadFile.mockRejectedValue(new Error('timeout'))],
  ])('resolves with null when %s', async (_label, arrange) => {
    arrange()
    await expect(chooseAndUploadImage()).resolves.toBeNull()
  })

  // Unlike compressImageBySize, which never calls done after a failure, this chain falls back to
  // the chosen path.
  it('uploads the picture as chosen when it cannot be compressed', async () => {
    media.compressImage.mockRejectedValue(new Error('cannot decode'))
    upload.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":200,"msg":"","data":"/uploads/raw.png"}' })
    await expect(chooseAndUploadImage()).resolves.toBe('/uploads/raw.png')
    expect(upload.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:chosen' }))
  })
})
