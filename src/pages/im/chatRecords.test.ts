import { describe, expect, it } from 'vitest'
import { addNewest, appendOlder, isBlocked, markPaid, readChatQuery, welcomeRecord, type ChatRecord } from './chatRecords'

const rec = (id: number | null, extra: Partial<ChatRecord> = {}): ChatRecord => ({
  id,
  fromUserId: 20001,
  toUserId: 10001,
  sendTime: 1000 + (id ?? 0),
  msgType: 'text',
  message: `m${id}`,
  fromHeadportraitPreviewUrl: null,
  toHeadportraitPreviewUrl: null,
  ...extra,
})
const order = (id: number | null, body: unknown): ChatRecord => rec(id, { msgType: 'order', message: typeof body === 'string' ? body : JSON.stringify(body) })

describe('readChatQuery', () => {
  it('decodes each value once and reads the peer only from a whole number', () => {
    expect(readChatQuery({ userid: '20001', nickname: '%E5%88%98%E8%80%81%E5%B8%88', username: '100%2525', org: '', isServer: 'true' })).toEqual({
      userId: 20001,
      nickname: '刘老师',
      username: '100%25',
      org: '',
      avatar: '',
      isServer: true,
    })
    for (const bad of ['12a', '-3', '1.5', '', '0', '%E0%A4%A']) expect(readChatQuery({ userid: bad }).userId).toBe(-1)
    expect(readChatQuery({ userid: '7' }).isServer).toBe(false)
  })
})

describe('isBlocked', () => {
  it.each([
    ['[{"userId":20001,"receive":true,"messageId":""}]', true],
    ['[{"userId":"20001","receive":true,"messageId":""}]', true],
    ['[{"userId":20002,"receive":true,"messageId":""}]', false],
    ['[{"userId":""}]', false],
    ['[]', false],
    ['', false],
    ['not json', false],
    ['{"userId":20001}', false],
  ])('%s → %s', (text, blocked) => expect(isBlocked(text, 20001)).toBe(blocked))
})

describe('merging pages and live records', () => {
  it('puts older pages on top, skipping what is shown, and a live record at the bottom once', () => {
    const shown = [rec(5), rec(4)]
    expect(appendOlder(shown, [rec(4), rec(3), rec(2)]).map((r) => r.id)).toEqual([5, 4, 3, 2])
    expect(addNewest(shown, rec(6)).map((r) => r.id)).toEqual([6, 5, 4])
    expect(addNewest(shown, rec(5))).toBe(shown)
    // The desk's welcome has no id and is never taken for a duplicate.
    expect(appendOlder([], [rec(null), rec(1)]).map((r) => r.id)).toEqual([null, 1])
  })
})

describe('markPaid', () => {
  const notice = { orderNo: 'XB1', orderStatus: '1', payStatus: '1' }
  const unpaid = { id: 9, orderNo: 'XB1', fee: 100, payStatus: '0', orderStatus: '0' }

  it('turns the newest matching order record paid, as a new object', () => {
    const list = [rec(8), order(7, unpaid), order(6, unpaid)]
    const hit = markPaid(list, notice)!
    expect(hit.index).toBe(1)
    expect(hit.record).not.toBe(list[1])
    expect(JSON.parse(hit.record.message)).toEqual({ ...unpaid, orderStatus: '1', payStatus: '1' })
    expect(list[1].message).toBe(JSON.stringify(unpaid))
  })

  it.each([
    ['no record of that order', [order(7, { ...unpaid, orderNo: 'XB2' })]],
    ['a record already paid', [order(7, { ...unpaid, payStatus: '1' })]],
    ['a record without id', [order(null, unpaid)]],
    ['a body that does not parse', [order(7, '{"orderNo":"XB1"')]],
    ['a text record naming the order', [rec(7, { message: JSON.stringify(unpaid) })]],
  ])('changes nothing for %s', (_, list) => expect(markPaid(list, notice)).toBeNull())
})

describe('welcomeRecord', () => {
  it('is the desk speaking to the user, in whole seconds, with the exact text', () => {
    const w = welcomeRecord(30001, 10001, 'http://x/a.svg', 1_700_000_000_999)
    expect('id' in w && w.id !== undefined).toBe(false)
    expect(w).toMatchObject({ fromUserId: 30001, toUserId: 10001, sendTime: 1_700_000_000_000, msgType: 'text', fromHeadportraitPreviewUrl: 'http://x/a.svg' })
    expect(w.message).toBe('您好，欢迎来到  Xembri  咨询平台!我是客服，您可以直接留下  “姓名+电话+留学国家”  即可免费获得资深顾问1v1留学规划指导哦~ ')
  })
})
