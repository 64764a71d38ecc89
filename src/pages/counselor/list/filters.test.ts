import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageQueryAdviser } from '@/api/organization'
import { counselorFilter } from './filters'

const sent = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/http', () => ({ HttpClient: { get: (_url: string, data: unknown) => void sent.push(data) } }))
vi.mock('@/utils/auth', () => ({ getApplyMode: () => '01' }))

afterEach(() => {
  sent.length = 0
})

const all = { id: -1, name: '全部' }
const us = { dictDetailCode: 'US', name: '美国' }
const gb = { dictDetailCode: 'GB', name: '英国' }
const types = [
  { dictDetailCode: '01', name: '留学规划顾问' },
  { dictDetailCode: '02', name: '文书顾问' },
  { dictDetailCode: '03', name: '签证顾问' },
]
const beijing = { id: 11, name: '北京市', code: '110000', childs: [{ name: '北京市', code: '110100' }] }
const noCities = { id: 65, name: '新疆维吾尔自治区', code: '650000', childs: [] }

const first = { nameKey: '', pageIndex: 1, size: 10, studyIntentionType: '01', provinceCode: '', userType: '2', isStoped: 0 }

// What the menus report, through the query state, to the request the list sends.
describe('counsellor menus to query', () => {
  it.each([
    ['nothing chosen', {}, { businessCountryCodeList: '', cityCode: '' }],
    ['"全部" alone', { itemList1: [all] }, { businessCountryCodeList: '', cityCode: '' }],
    ['two countries', { itemList1: [us, gb] }, { businessCountryCodeList: 'US,GB', cityCode: '' }],
    ['one type', { itemList2: [types[1]] }, { businessCountryCodeList: '', cityCode: '', type: '02' }],
    ['two types', { itemList2: types.slice(0, 2) }, { businessCountryCodeList: '', cityCode: '', typeList: '01,02' }],
    ['every type', { itemList2: types }, { businessCountryCodeList: '', cityCode: '' }],
    ['a municipality', { itemList3: [beijing] }, { businessCountryCodeList: '', cityCode: '110100' }],
    ['a province without cities', { itemList3: [noCities] }, { businessCountryCodeList: '', cityCode: '' }],
  ])('%s', (_, chooseInfo, fields) => {
    pageQueryAdviser({ keywords: '', pageIndex: 1, provinceCode: '', ...counselorFilter(chooseInfo) })
    expect(sent).toEqual([{ ...first, ...fields }])
  })
})
