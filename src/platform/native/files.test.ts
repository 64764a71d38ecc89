/*
 * Runs the downloader and the permission service against a fake phone, so no device or network is
 * involved. The fake bundles mocks for the filesystem, the system plugin and the file opener, and
 * a helper turns one task's callbacks into a promise the tests can await. The platform and API
 * level passed in decide which route a download or a permission request takes, so the tests vary
 * those and then check which calls reached the mocks. Each test builds its own fake, so call
 * counts and the registered listener don't carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory, type PermissionStatus, type ProgressListener } from '@capacitor/filesystem'
import { createDownloader, createPermissions, type DownloadFilesApi, type FilesEnv, type XembriSystemApi } from './files'

const dirs = { cache: Directory.Cache, external: Directory.ExternalStorage, documents: Directory.Documents }
/**
 * The level decides the route: from 29 a download goes to the cache and then through
 * saveToDownloads, below 29 it is written straight to external storage.
 */
const android = (sdk: number): FilesEnv => ({ platform: 'android', sdk, directories: dirs })
const IOS: FilesEnv = { platform: 'ios', sdk: 0, directories: dirs }
const URL_APK = 'https://update.example/xembri-3.0.43.apk'

/**
 * With no options the download succeeds, the storage permission still stands at "prompt", and
 * asking for it grants it. Each option changes one of these answers.
 */
function phone(opts: { fail?: boolean; storage?: PermissionStatus['publicStorage']; afterAsking?: PermissionStatus['publicStorage'] } = {}) {
  // Filled by addListener and called from downloadFile, so progress is seen only when the code
  // under test registers before it starts the download.
  let listener: ProgressListener | null = null
  const removed = vi.fn(async () => undefined)
  const fs = {
    addListener: vi.fn(async (_: 'progress', fn: ProgressListener) => {
      listener = fn
      return { remove: removed }
    }),
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
      // Two chunks of this download, and one of some other download going on at the same time.
      listener?.({ url, bytes: 50, contentLength: 100 })
      // fetchInto compares the event's url with its own, so this 1 of 9 must not show up in the
      // recorded progress.
      listener?.({ url: 'https://other.example/x', bytes: 1, contentLength: 9 })
      listener?.({ url, bytes: 100, contentLength: 100 })
      // Thrown after the progress events, so a failing download has already reported bytes before
      // it ends with status 0.
      if (opts.fail) throw new Error('Error downloading file: 404')
      return { path: `file:///cache/${path}` }
    }),
    deleteFile: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ publicStorage: opts.storage ?? 'prompt' })),
    requestPermissions: vi.fn(async () => ({ publicStorage: opts.afterAsking ?? 'granted' })),
  } as unknown as DownloadFilesApi
  // The returned uri repeats the name it was given, which lets a test see in the final result what
  // name was handed over.
  const system: XembriSystemApi = {
    saveToDownloads: vi.fn(async ({ name }) => ({ uri: `content://media/external/downloads/${name}` })),
    openAppSettings: vi.fn(async () => undefined),
  }
  const opener = { open: vi.fn(async () => undefined) }
  return { fs, system, opener, removed }
}

/**
 * Both callbacks are attached before start(), because the task holds one of each kind and calls
 * whatever is set at that moment. Failures resolve this promise too: they arrive as a status, not
 * as a rejection.
 */
function run(env: FilesEnv, p: ReturnType<typeof phone>, url: string, target: string) {
  const task = createDownloader(env, p.fs, p.system, p.opener).create(url, target)
  const progress: Array<[number, number]> = []
  task.onProgress((d, t) => progress.push([d, t]))
  const result = new Promise<{ status: number; filename: string }>((resolve) => task.onComplete(resolve))
  task.start()
  return result.then((r) => ({ ...r, progress }))
}

describe('native downloads', () => {
  it('puts a download into the public Downloads through MediaStore from Android 10, reporting its own progress', async () => {
    const p = phone()
    // safeName keeps only what follows the last slash and replaces the space, so this target
    // becomes "xembri_3.0.43.apk" and its folder part is dropped.
    const r = await run(android(33), p, URL_APK, 'file://storage/emulated/0/Download/xembri 3.0.43.apk')
    expect(p.fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_APK, path: 'downloads/xembri_3.0.43.apk', directory: Directory.Cache, progress: true }))
    // The path is the one downloadFile returned, not the relative one it was asked for, and the
    // type follows from the "apk" ending.
    expect(p.system.saveToDownloads).toHaveBeenCalledWith({ path: 'file:///cache/downloads/xembri_3.0.43.apk', name: 'xembri_3.0.43.apk', mimeType: 'application/vnd.android.package-archive' })
    // On this route the caller gets the content uri from saveToDownloads, not the path of the
    // cached copy.
    expect(r).toEqual({ status: 200, filename: 'content://media/external/downloads/xembri_3.0.43.apk', progress: [[50, 100], [100, 100]] })
    expect(p.removed).toHaveBeenCalled()
  })

  it('writes straight into Download/ before Android 10, and into the documents on iOS', async () => {
    const old = phone()
    // 28 is the highest level below the threshold of 29, so this pins the edge of the older route.
    await run(android(28), old, URL_APK, 'file://storage/emulated/0/Download/a.apk')
    expect(old.fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'Download/a.apk', directory: Directory.ExternalStorage }))
    expect(old.system.saveToDownloads).not.toHaveBeenCalled()

    const ios = phone()
    // The iOS environment has sdk 0, which is also below 29, so the platform has to be checked
    // before the level or this file would go to external storage.
    await run(IOS, ios, 'https://files.example/plan.pdf', 'plan.pdf')
    expect(ios.fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'Download/plan.pdf', directory: Directory.Documents }))
  })

  it('ends every failure with a status other than 200 and no listener left behind', async () => {
    const failing = phone({ fail: true })
    expect(await run(android(33), failing, URL_APK, 'a.apk')).toMatchObject({ status: 0, filename: '' })
    expect(failing.removed).toHaveBeenCalled()

    const refused = phone()
    // The download itself has succeeded by now, so a copy lies in the cache and has to be deleted
    // before the error is passed on.
    vi.mocked(refused.system.saveToDownloads).mockRejectedValueOnce(new Error('collection refused'))
    expect(await run(android(33), refused, URL_APK, 'a.apk')).toMatchObject({ status: 0 })
    expect(refused.fs.deleteFile).toHaveBeenCalledWith({ path: 'downloads/a.apk', directory: Directory.Cache })

    // One case for each reason to refuse: a scheme other than http or https, credentials in the
    // address, and a target ending in a slash, which leaves safeName with an empty string.
    for (const [url, target] of [
      ['javascript:alert(1)', 'a.apk'],
      ['https://user:pw@update.example/a.apk', 'a.apk'],
      [URL_APK, 'file://storage/emulated/0/Download/'],
    ]) {
      const p = phone()
      expect(await run(android(33), p, url, target)).toMatchObject({ status: 0 })
      expect(p.fs.downloadFile).not.toHaveBeenCalled()
    }
  })

  it('opens only files of the kinds the app knows, with their type', async () => {
    const p = phone()
    const d = createDownloader(android(33), p.fs, p.system, p.opener)
    d.openFile('content://media/external/downloads/x.apk')
    // The ending is lowercased before the lookup, so "PDF" opens as a PDF, while "sh" is not in
    // the table and never reaches the opener.
    d.openFile('file:///data/Download/plan.PDF')
    d.openFile('file:///data/Download/run.sh')
    expect(p.opener.open.mock.calls).toEqual([
      [{ filePath: 'content://media/external/downloads/x.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true }],
      [{ filePath: 'file:///data/Download/plan.PDF', contentType: 'application/pdf', openWithDefault: true }],
    ])
  })
})

describe('native storage permission', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
  // Columns after the title: environment, the phone's answers, the expected result, and whether
  // the system is asked. 1 means the download may go ahead, 0 that it may not for now, and -1 that
  // only the app's settings can still allow it.
  it.each([
    ['Android 13: no such permission any more', android(33), {}, 1, false],
    ['Android 10: Downloads need none', android(29), {}, 1, false],
    ['Android 9, already granted', android(28), { storage: 'granted' as const }, 1, false],
    ['Android 9, granted when asked', android(28), { afterAsking: 'granted' as const }, 1, true],
    ['Android 9, refused this time', android(28), { afterAsking: 'prompt-with-rationale' as const }, 0, true],
    ['Android 9, refused for good', android(28), { afterAsking: 'denied' as const }, -1, true],
    ['iOS', IOS, {}, 1, false],
  ])('%s', async (_, env, answers, expected, asked) => {
    const p = phone(answers)
    const perms = createPermissions(env, p.fs, p.system, vi.fn(async () => undefined))
    expect(await perms.request(WRITE)).toBe(expected)
    // Checked in both directions: a row with false fails if the user is asked although the
    // permission is not needed or already granted.
    expect(vi.mocked(p.fs.requestPermissions).mock.calls.length > 0).toBe(asked)
  })

  it('answers "denied" when asking fails, and opens the app settings the platform way', async () => {
    const p = phone()
    vi.mocked(p.fs.checkPermissions).mockRejectedValueOnce(new Error('no activity'))
    const openUrl = vi.fn(async () => undefined)
    // The rejected check is caught inside request(), which gives 0 and not -1, so a later attempt
    // may still ask.
    expect(await createPermissions(android(28), p.fs, p.system, openUrl).request(WRITE)).toBe(0)

    createPermissions(android(28), p.fs, p.system, openUrl).openAppSettings()
    // On iOS the call goes to openUrl, so the count for the system plugin below stays at one.
    createPermissions(IOS, p.fs, p.system, openUrl).openAppSettings()
    expect(p.system.openAppSettings).toHaveBeenCalledTimes(1)
    expect(openUrl).toHaveBeenCalledWith('app-settings:')
  })
})
