import type { RouteModule } from '../context'
import type { Slice } from '../state'
import type { OrderRecord } from './im'

// Service orders sent in a chat, and the check of an App Store receipt that pays one.

const ID_PATTERN = /^\d{1,12}$/
const PAY_NAME = 'IOS客户端用户支付'
const MAX_RECEIPT = 20000

/** The fields the order page reads; who sent the order and to whom stay on the server. */
function orderDetail(order: OrderRecord): Record<string, unknown> {
  const { userId: _userId, fromUserId: _fromUserId, ...detail } = order
  return detail
}

const order: RouteModule = ({ api, state, fixtures, sockets, ok, fail, invalid, requireUser, bodyOf }) => {
  const orders: Slice<OrderRecord[]> = state.slice('orders', () => fixtures.load<OrderRecord[]>('orders'))
  // receipt -> the order number it paid; a receipt pays one order, once.
  const receipts: Slice<Map<string, string>> = state.slice('receipts', () => new Map<string, string>())

  api.get('/student/api/userSignOrder/:id', async (req) => {
    const id = (req.params as { id: string }).id
    if (!ID_PATTERN.test(id)) throw invalid()
    const me = requireUser(req).id
    const found = orders.value.find((o) => o.id === Number(id) && o.userId === me)
    if (!found) return fail(500, '订单不存在')
    return ok(orderDetail(found))
  })

  api.post('/student/api/iosPay/applePayCallBack', async (req) => {
    const { payName, orderNo, receipt } = bodyOf(req)
    if (payName !== PAY_NAME || typeof orderNo !== 'string' || !orderNo) throw invalid()
    if (typeof receipt !== 'string' || !receipt || receipt.length > MAX_RECEIPT) throw invalid()
    const me = requireUser(req).id
    const found = orders.value.find((o) => o.orderNo === orderNo && o.userId === me)
    if (!found) return fail(500, '订单不存在')

    const paidOrder = receipts.value.get(receipt)
    // The app retries a receipt until it hears back: the same receipt for the same order is fine.
    if (paidOrder === orderNo) return ok(null, '支付成功')
    if (paidOrder !== undefined) return fail(500, '支付凭证无效')
    if (String(found.orderStatus) !== '0') return fail(500, '订单状态异常')

    receipts.value.set(receipt, orderNo)
    found.orderStatus = '1'
    found.payStatus = '1'
    sockets.emitToUser(me, 'pay', { orderNo, orderStatus: '1', payStatus: '1' })
    return ok(null, '支付成功')
  })
}

export default order
