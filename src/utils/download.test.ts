import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { permissions, showToast } from '@/platform'
import { scripted } from '@/platform/services'
import { device } from '@/platform/system'
import { ANDROID_DOWNLOAD_DIR, downloadDocument, fileEnding, fileNamePart } from './download'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('fileEnding', () => {
  it.each([
    ['https://files.example.com/a/draft.pdf', '.pdf'],
    ['http://127.0.0.1:5173/demo/files/x.DOCX?sig=1#p', '.DOCX'],
    ['https://files.example.com/a/draft', null],
    // the last dot of the whole address falls in the query or the host: no ending
    ['https://files.example.com/a/draft?name=x.pdf', null],
    ['https://files.example.com', null],
    ['https://files.example.com/a/archive.toolongending', null],
    ['ftp://files.example.com/a.pdf', null],
    ['javascript:alert(1)//a.pdf', null],
    ['https://user:pw@files.example.com/a.pdf', null],
    ['', null],
  ])('%s -> %s', (url, ending) => {
    expect(fileEnding(url)).toBe(ending)
  })
})

describe('fileNamePart', () => {
  it.each([
    ['牛津大学_PS_2_1798761600', '牛津大学_PS_2_1798761600'],
    ['伦敦/大学\\学院', '伦敦_大学_学院'],
    ['../../etc/passwd', '_.._etc_passwd'],
  ])('%s -> %s', (name, part) => {
    expect(fileNamePart(name)).toBe(part)
    expect(fileNamePart(name)).not.toContain('/')
  })
})

describe('downloadDocument on Android', () => {
  const draft = { url: 'https://files.example.com/demo/paperwork-sample.pdf', baseName: '牛津大学_PS_2_1798761600' }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(showToast).mockClear()
    device.platform = 'android'
    scripted.opened.length = 0
    scripted.permission = 1
    scripted.download = { status: 200 }
  })
  afterEach(() => {
    vi.useRealTimers()
    device.platform = null
    scripted.download = null
  })

  const run = async (job: Promise<void>) => {
    await vi.runAllTimersAsync()
    await job
  }

  it('saves a granted download to the public Download folder and opens it', async () => {
    await run(downloadDocument(draft))
    expect(scripted.opened).toEqual([`${ANDROID_DOWNLOAD_DIR}牛津大学_PS_2_1798761600.pdf`])
    expect(toasts()).toEqual([])
  })

  it('says "下载失败" when the download does not answer 200', async () => {
    scripted.download = { status: 404 }
    await run(downloadDocument(draft))
    expect(scripted.opened).toEqual([])
    expect(toasts()).toEqual(['下载失败'])
  })

  it('reacts to a refused permission, opening the settings a second later when it is refused for good', async () => {
    scripted.permission = 0
    await run(downloadDocument(draft))
    expect(toasts()).toEqual(['未获得访问存储授权'])
    expect(scripted.opened).toEqual([])

    vi.mocked(showToast).mockClear()
    scripted.permission = -1
    const job = downloadDocument(draft)
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual(['未获得访问存储授权,请打开存储权限'])
    expect(scripted.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scripted.opened).toEqual(['app-settings'])
    await job
  })

  it('checks the address before asking for any permission', async () => {
    const ask = vi.spyOn(permissions, 'request')
    await run(downloadDocument({ ...draft, url: '' }))
    await run(downloadDocument({ ...draft, url: 'https://files.example.com/demo/sample' }))
    await run(downloadDocument({ ...draft, url: 'https://files.example.com/demo/sample.exe' }))
    expect(toasts()).toEqual(['文件不存在', '文件不存在', '下载失败'])
    expect(ask).not.toHaveBeenCalled()
    ask.mockRestore()
  })
})
