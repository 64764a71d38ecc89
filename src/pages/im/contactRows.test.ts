/*
 * Runs the contact list's search and preview rules over small hand-built rows. Search results are
 * compared by friend id, which checks both which rows stay and their order; previews are compared
 * as the exact text shown.
 */
import { describe, expect, it } from 'vitest'
import { contactPreview, searchContacts, type ChatContact } from './contactRows'

const row = (friendId: number, friendNickname: string, friendNameCn: string, last: ChatContact['lastChatMessage'] = null): ChatContact => ({
  friendId,
  friendNickname,
  friendNameCn,
  friendHeadportraitPreviewUrl: '',
  friendGroup: '',
  unReadCount: 0,
  lastChatMessage: last,
})

describe('searchContacts', () => {
  // The Chinese name counts only when the nickname is empty: "刘婧" finds nothing because 20001 has
  // a nickname, while 20005 is found by "苏沐阳".
  const rows = [row(20001, '刘老师', '刘婧'), row(20002, 'Ethan老师', '周以恒'), row(20005, '', '苏沐阳')]
  it.each([
    ['刘老师', [20001]],
    ['刘婧', []],
    ['ethan', []],
    ['Ethan', [20002]],
    ['苏沐阳', [20005]],
    ['老师', [20001, 20002]],
    ['', [20001, 20002, 20005]],
  ])('"%s" finds %j', (keywords, ids) => expect(searchContacts(rows, keywords).map((r) => r.friendId)).toEqual(ids))
})

describe('contactPreview', () => {
  // Only 20001 is named here, so the 20002 row given this same list gets past the block check and
  // shows its picture text. The broken list "[{" blocks nobody, so 20001 then previews its order.
  const blocked = '[{"userId":20001,"receive":true,"messageId":""}]'
  it.each([
    ['a blocked peer, whatever the last message', row(20001, 'a', '', { msgType: 'text', message: '你好' }), blocked, '消息已屏蔽'],
    ['a picture', row(20002, 'a', '', { msgType: 'image', message: 'http://x/p.png' }), blocked, '图片消息'],
    ['a text, as it is', row(20002, 'a', '', { msgType: 'text', message: '  在吗' }), '', '  在吗'],
    ['an empty text', row(20002, 'a', '', { msgType: 'text', message: null }), '', ''],
    ['an order', row(20002, 'a', '', { msgType: 'order', message: '{}' }), '', '订单消息'],
    ['no last message', row(20002, 'a', ''), '', ''],
    ['another type', row(20002, 'a', '', { msgType: 'voice' }), '', ''],
    ['a block list that does not parse', row(20001, 'a', '', { msgType: 'order' }), '[{', '订单消息'],
  ])('%s', (_, contact, text, expected) => expect(contactPreview(contact, text)).toBe(expected))
})
