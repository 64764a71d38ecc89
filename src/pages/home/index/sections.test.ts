import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

// What the server answers each section; a test sets it before mounting.
const answers: Record<string, unknown> = {}
const reply = (name: string) => (success: (res: unknown) => void) => success({ code: 200, message: '', data: answers[name] })

vi.mock('@/api/home', () => ({
  getHotCounselors: reply('counselors'),
  getUniversityRank: reply('rank'),
  getHotActivities: reply('activities'),
}))
vi.mock('@/api/common', () => ({
  findAd: (_type: string, success: (res: unknown) => void) => reply('ads')(success),
}))

const sections = {
  counselors: (await import('./components/hot-counselors/HotCounselorList.vue')).default,
  rank: (await import('./components/university-rank/UniversityRank.vue')).default,
  activities: (await import('./components/hot-activity/HotActivityList.vue')).default,
  ads: (await import('./components/banner/Banner.vue')).default,
} as Record<string, Component>

// An object nested deeper than any renderer can print.
function deepObject(levels: number): unknown {
  let value: unknown = 'leaf'
  for (let i = 0; i < levels; i++) value = { a: value }
  return value
}

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function mountSection(name: string) {
  wrapper = mount(sections[name], { props: { connected: true }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('home sections given malformed lists', () => {
  const deep = deepObject(20000)
  const good = {
    counselors: { id: 7, nameCn: '王老师', orgNameCn: deep, score: 4.9, headportraitPreviewUrl: ['x'] },
    rank: { universityId: 3, nameCn: '北京大学', nameEn: deep, country: '中国', rankResult: 1 },
    activities: { id: 9, title: deep, universityNameCn: '清华大学', universityNameEn: 'Tsinghua', logoPreviewUrl: '' },
  } as Record<string, Record<string, unknown>>

  it.each(['counselors', 'rank', 'activities'])('%s skips items that are not records and shows odd text fields as empty', async (name) => {
    answers[name] = { records: [null, 5, 'x', [good[name]], good[name], null], total: 6, current: 1 }
    const w = await mountSection(name)
    const text = w.text()
    const named = Object.values(good[name]).find((v) => typeof v === 'string' && /[\u4e00-\u9fa5]/.test(v)) as string
    expect(text).toContain(named)
    expect(text.split(named)).toHaveLength(2)
    expect(text).not.toContain('[object')
    expect(text).not.toContain('leaf')
  })

  it('the banner shows only the ads that are records', async () => {
    answers.ads = [null, null, { imagePreviewUrl: '/ad/1.png', linkUrl: deep }, null]
    const w = await mountSection('ads')
    const pictures = w.findAll('img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/ad/1.png'])
  })

  it('the banner is empty for a list of nulls', async () => {
    answers.ads = [null, null]
    const w = await mountSection('ads')
    expect(w.findAll('img')).toHaveLength(0)
  })
})
