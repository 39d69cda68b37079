/*
 * Runs one full order reply through decodeOrder, then the same reply with optional keys removed.
 */
import { decodeOrder } from '@/models/Order';

/**
 * The keys stand in the order decodeOrder writes them, since the first test compares the two key
 * lists by position.
 */
const reply = {
  id: 'o-1',
  symbol: 'BTC_USDT',
  side: 'sell',
  type: 'limit',
  status: 'partiallyFilled',
  quantity: '0.50',
  price: '68000.10',
  stopPrice: null,
  filledQuantity: '0.25',
  avgFillPrice: '68000.10',
  fee: '0.01',
  feeAsset: 'USDT',
  createdAt: '2025-06-15T10:00:00.000Z',
  updatedAt: null,
};

describe('order', () => {
  it('reads a partially filled order with its fourteen fields, amounts as sent', () => {
    const order = decodeOrder(reply);
    expect(Object.keys(order)).toEqual(Object.keys(reply));
    expect(order).toEqual({ ...reply, createdAt: new Date(reply.createdAt) });
    // Converting to a number and back would give "0.5", so the trailing zero shows the text was
    // left alone.
    expect(order.quantity).toBe('0.50');
  });

  it('treats absent optional keys as null', () => {
    const { price: _p, fee: _f, updatedAt: _u, ...bare } = reply;
    const order = decodeOrder({ ...bare, type: 'market' });
    expect([order.price, order.fee, order.updatedAt]).toEqual([null, null, null]);
  });
});
