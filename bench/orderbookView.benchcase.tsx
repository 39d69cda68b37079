// Rows re-rendered and render time per publication of a 20-level book (both sides shown in full)
// in which 3 levels changed their quantity, with the memoized rows against the same rows unmemoized.
// Writes its figures to the file named by BENCH_OUT; bench/orderbook-view.bench.ts prints them.
import { writeFileSync } from 'node:fs';

import { act, createElement, memo, Profiler, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import {
  bookEntry,
  bookSpread,
  bookSpreadPercentage,
  type OrderBook,
  type OrderBookEntry,
} from '@/models/OrderBook';
import { withDepth } from '@/providers/orderBook/bookFrames';
import type { OrderBookRowProps } from '@/widgets/orderBook/AnimatedOrderBookRow';
import { OrderBookView, type OrderBookViewProps } from '@/widgets/orderBook/OrderBookView';

// Icon fonts are assets that only the bundler serves.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

// The view reads its row component through this module on every render, so a run can swap in the
// real row with or without memo, wrapped to count its renders.
const mockRows: { current: ComponentType<OrderBookRowProps> | null } = { current: null };
jest.mock('@/widgets/orderBook/AnimatedOrderBookRow', () => {
  const actual = jest.requireActual('@/widgets/orderBook/AnimatedOrderBookRow');
  return {
    ...actual,
    get AnimatedOrderBookRow() {
      return mockRows.current ?? actual.AnimatedOrderBookRow;
    },
  };
});
// memo() keeps the component it wraps as `type`: the same row, without the props check.
const rowModule = jest.requireActual<{
  AnimatedOrderBookRow: { type: ComponentType<OrderBookRowProps> };
}>('@/widgets/orderBook/AnimatedOrderBookRow');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LEVELS = 20;
const CHANGED = 3;
const PUBLICATIONS = 200;

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function books(): OrderBook[] {
  const random = seeded(7);
  const side = (base: number, step: number) =>
    Array.from({ length: LEVELS }, (_, i) => ({
      price: (base + i * step).toFixed(2),
      quantity: (0.1 + random() * 2).toFixed(4),
    }));
  let bids = side(68100, -0.5);
  let asks = side(68101, 0.5);
  const out: OrderBook[] = [];
  for (let p = 0; p <= PUBLICATIONS; p++) {
    const toBook = () =>
      withDepth({
        symbol: 'BTC_USDT',
        bids: bids.map((l) => bookEntry(l.price, l.quantity)),
        asks: asks.map((l) => bookEntry(l.price, l.quantity)),
        timestamp: p,
        sequence: p,
      });
    out.push(toBook());
    // The next publication: three levels anywhere in the book change their quantity.
    for (let c = 0; c < CHANGED; c++) {
      const index = Math.floor(random() * LEVELS * 2);
      const quantity = (0.1 + random() * 2).toFixed(4);
      if (index < LEVELS) bids = bids.map((l, i) => (i === index ? { ...l, quantity } : l));
      else asks = asks.map((l, i) => (i === index - LEVELS ? { ...l, quantity } : l));
    }
  }
  return out;
}

interface Figures {
  readonly rowsPerPublication: number;
  readonly renderMs: number;
  readonly commitWallMs: number;
  readonly levelsWithNewColumns: number;
}

function run(memoized: boolean): Figures {
  let rowRenders = 0;
  let figures: Figures | null = null;
  {
    const inner = rowModule.AnimatedOrderBookRow.type;
    const counting = (props: OrderBookRowProps) => {
      rowRenders++;
      return createElement(inner, props);
    };
    mockRows.current = memoized ? memo(counting) : counting;
    const list = books();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let renderMs = 0;
    const onPriceTap = () => {};
    const texts = {
      title: '호가',
      viewAll: '전체 보기',
      collapse: '축약',
      price: '가격',
      amount: '수량',
      total: '합계',
      spread: '스프레드',
    };
    const view = (book: OrderBook) =>
      createElement(
        Profiler,
        {
          id: 'book',
          onRender: (_id: string, _phase: string, actual: number) => (renderMs += actual),
        },
        createElement(OrderBookView, {
          sides: book,
          isLoading: false,
          spread: bookSpread(book),
          spreadPercentage: bookSpreadPercentage(book),
          lastTrade: { price: '68100.50', isBuyerMaker: false },
          compact: false,
          onPriceTap,
          texts,
        } satisfies OrderBookViewProps),
      );
    void act(() => root.render(view(list[0])));
    rowRenders = 0;
    renderMs = 0;
    let wall = 0;
    let changedRows = 0;
    for (let p = 1; p < list.length; p++) {
      const before = list[p - 1];
      const after = list[p];
      const key = (e: OrderBookEntry) =>
        `${e.price}|${e.quantity}|${e.cumulativeQuantity}|${e.depthPercentage}`;
      const old = new Set([...before.bids, ...before.asks].map(key));
      changedRows += [...after.bids, ...after.asks].filter((e) => !old.has(key(e))).length;
      const start = performance.now();
      void act(() => root.render(view(after)));
      wall += performance.now() - start;
    }
    void act(() => root.unmount());
    const n = list.length - 1;
    figures = {
      rowsPerPublication: rowRenders / n,
      renderMs: renderMs / n,
      commitWallMs: wall / n,
      levelsWithNewColumns: changedRows / n,
    };
  }
  return figures!;
}

it('measures one publication', () => {
  run(true);
  run(false);
  const memoized = run(true);
  const plain = run(false);
  writeFileSync(
    process.env.BENCH_OUT ?? 'bench-orderbook-view.json',
    JSON.stringify({ memoized, plain }),
  );
});
