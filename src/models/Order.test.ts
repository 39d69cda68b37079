import { Order } from '@/models/Order';
import {
  OrderSide,
  OrderStatus,
  OrderType,
  orderSideText,
  orderStatusText,
} from '@/models/OrderEnums';
import { OrderRequest } from '@/models/OrderRequest';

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

describe('order request', () => {
  it('writes a market buy with every key, nulls included, in order', () => {
    const request = new OrderRequest({
      symbol: 'BTC_USDT',
      side: OrderSide.buy,
      type: OrderType.market,
      quantity: '0.5',
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"symbol":"BTC_USDT","side":"buy","type":"market","quantity":"0.5","price":null,"stopPrice":null,"timeInForce":"GTC"}',
    );
  });

  it('has value equality, a matching hash and its text form', () => {
    const make = () =>
      new OrderRequest({
        symbol: 'ETH_USDT',
        side: OrderSide.sell,
        type: OrderType.limit,
        quantity: '1',
        price: '3400',
      });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    expect(make().equals(make().copyWith({ timeInForce: 'IOC' }))).toBe(false);
    expect(String(make())).toBe(
      'OrderRequest(symbol: ETH_USDT, side: OrderSide.sell, type: OrderType.limit, quantity: 1, price: 3400, stopPrice: null, timeInForce: GTC)',
    );
  });
});

describe('order', () => {
  it('reads a partially filled order and writes the same fourteen keys back', () => {
    const order = Order.fromJson(reply);
    expect(order.status).toBe(OrderStatus.partiallyFilled);
    expect(order.updatedAt).toBeNull();
    expect(order.toJson()).toEqual(reply);
    expect(Object.keys(order.toJson())).toEqual(Object.keys(reply));
  });

  it('keeps decimal texts exactly as sent', () => {
    expect(Order.fromJson(reply).quantity).toBe('0.50');
  });

  it('treats absent optional keys as null', () => {
    const { price: _p, fee: _f, updatedAt: _u, ...bare } = reply;
    const order = Order.fromJson({ ...bare, type: 'market' });
    expect([order.price, order.fee, order.updatedAt]).toEqual([null, null, null]);
    expect(order.equals(Order.fromJson(order.toJson()))).toBe(true);
  });

  it('names enum members as Enum.member', () => {
    expect(orderSideText(OrderSide.buy)).toBe('OrderSide.buy');
    expect(orderStatusText(OrderStatus.cancelled)).toBe('OrderStatus.cancelled');
    expect(String(Order.fromJson(reply))).toMatch(
      /^Order\(id: o-1, symbol: BTC_USDT, side: OrderSide\.sell, /,
    );
  });
});
