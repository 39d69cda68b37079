import { expect, type Frame, type Page } from '@playwright/test';

/** The chart page's frame once its document has loaded. */
export async function chartFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title="chart"]').last();
  await expect(element).toBeVisible();
  const frame = await (await element.elementHandle())!.contentFrame();
  if (!frame) throw new Error('no chart frame');
  await frame.waitForSelector('#chart canvas', { state: 'attached' });
  return frame;
}

/** Pixels of a colour (within `tolerance` a channel) over every canvas of the chart page. */
export function pixelsOf(
  frame: Frame,
  [r, g, b]: readonly [number, number, number],
  tolerance = 6,
) {
  return frame.evaluate(
    ([r, g, b, tolerance]) => {
      let count = 0;
      for (const canvas of document.querySelectorAll('canvas')) {
        if (canvas.width === 0 || canvas.height === 0) continue;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < data.length; i += 4) {
          if (
            data[i + 3] > 250 &&
            Math.abs(data[i] - r) <= tolerance &&
            Math.abs(data[i + 1] - g) <= tolerance &&
            Math.abs(data[i + 2] - b) <= tolerance
          )
            count++;
        }
      }
      return count;
    },
    [r, g, b, tolerance] as const,
  );
}

const UP: readonly [number, number, number] = [0x00, 0xc8, 0x53];
const DOWN: readonly [number, number, number] = [0xff, 0x17, 0x44];
export const MA10: readonly [number, number, number] = [0xff, 0xd6, 0x00];
export const MA20: readonly [number, number, number] = [0x1b, 0x5f, 0xf5];

/** Resolves once the page has drawn twice, so whatever it was sent is on its canvases. */
export function painted(frame: Frame): Promise<void> {
  return frame.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Candle pixels of both colours: above zero once candles are drawn. */
export async function candlePixels(frame: Frame): Promise<number> {
  return (await pixelsOf(frame, UP)) + (await pixelsOf(frame, DOWN));
}

/** A house candle reply of `count` hourly candles ending now. */
export function klineReply(count: number, now = Date.now()): { data: Record<string, number>[] } {
  const hour = 3_600_000;
  const start = Math.floor(now / hour) * hour - (count - 1) * hour;
  return {
    data: Array.from({ length: count }, (_, i) => {
      const open = 100 + Math.sin(i) * 5;
      const close = 100 + Math.sin(i + 1) * 5;
      return {
        timestamp: start + i * hour,
        open,
        high: Math.max(open, close) + 1,
        low: Math.min(open, close) - 1,
        close,
        volume: 10 + i,
      };
    }),
  };
}
