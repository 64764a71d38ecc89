import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getMaxVersionNum } from '@/api/version'
import { Event } from '@/constants'
import { bus, downloader, showToast } from '@/platform'
import { scripted } from '@/platform/services'
import { device } from '@/platform/system'
import { useVersion } from './mixin'

vi.mock('@/api/version', () => ({ getMaxVersionNum: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

const NEWER = { versionCode: 344, versionNum: '3.0.43', androidPreviewUrl: 'https://download.xembri.com/app/x.apk', description: '新版' }

function mountVersion() {
  let newer = false
  let api!: ReturnType<typeof useVersion>
  mount(
    defineComponent({
      setup() {
        api = useVersion({ hasNewer: () => newer, setNewer: (n) => (newer = n) })
        return () => h('div')
      },
    }),
  )
  return { api, newer: () => newer }
}

let reports: unknown[]
const onReport = (p: unknown) => reports.push(p)

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  device.platform = 'android'
  reports = []
  bus.on(Event.Application.progress, onReport)
  scripted.download = { status: 200, hold: true }
  scripted.opened = []
  vi.mocked(getMaxVersionNum).mockImplementation((success) => success?.({ code: 200, message: '', data: NEWER as never }))
})

afterEach(() => {
  bus.off(Event.Application.progress, onReport)
  scripted.download = null
  scripted.held = null
  device.platform = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the Android download', () => {
  it('runs one task and one timer however often it is asked, and stops reporting when it ends', () => {
    const create = vi.spyOn(downloader, 'create')
    const { api, newer } = mountVersion()
    expect(newer()).toBe(true)
    api.downloadAndroid()
    api.downloadAndroid()
    expect(create).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['正在后台下载'])
    expect(reports).toEqual([{ taskRunning: true, progress: 0, apkLocalPath: '' }])

    scripted.held!.progress(29, 100)
    vi.advanceTimersByTime(5000)
    expect(reports.at(-1)).toEqual({ taskRunning: true, progress: '0.29', apkLocalPath: '' })
    expect(reports).toHaveLength(2)

    scripted.held!.end(200)
    const path = create.mock.calls[0][1]
    expect(reports.at(-1)).toEqual({ taskRunning: false, progress: 1, apkLocalPath: path })
    vi.advanceTimersByTime(20000)
    expect(reports).toHaveLength(3)
    expect(api.state).toMatchObject({ taskRunning: false, apkLocalPath: path })
  })

  it('installs only a saved package that is no longer being written', () => {
    const open = vi.spyOn(downloader, 'openFile')
    const { api } = mountVersion()
    api.install()
    api.downloadAndroid()
    api.install()
    scripted.held!.end(404)
    expect(toasts().at(-1)).toBe('下载失败')
    expect(api.state).toMatchObject({ taskRunning: false, totalSize: 0, downloadSize: 0, apkLocalPath: '' })
    expect(reports.at(-1)).toEqual({ taskRunning: false, progress: 0, apkLocalPath: '' })
    api.install()
    expect(open).not.toHaveBeenCalled()

    api.downloadAndroid()
    scripted.held!.end(200)
    api.install()
    expect(open.mock.calls).toEqual([[api.state.apkLocalPath]])
    expect(api.state.apkLocalPath).toMatch(/^file:\/\/storage\/emulated\/0\/Download\/3\.0\.43_344_\d+\.apk$/)
  })
})
