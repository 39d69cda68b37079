/*
 * Checks the colour helpers against literal inputs and expected strings. Conversion and alpha
 * cases fix the exact text produced, while the contrast cases build on one another: the ratio and
 * the blend are checked first, then used to judge the tint search.
 */
import { argb, blend, contrastRatio, readableTint, withAlpha } from '@/config/theme/color';

describe('argb', () => {
  // Opaque values come out as hex, others as rgba with alpha rounded to three decimals: 0x80 is
  // 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff2563eb, '#2563EB'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x0f2563eb, 'rgba(37, 99, 235, 0.059)'],
    [0xc8ffffff, 'rgba(255, 255, 255, 0.784)'],
  ])('keeps the alpha byte of %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('withAlpha', () => {
  // The result stays in rgba form even at alpha 255, a colour's own alpha is discarded, and 300 is
  // clamped to 255.
  it.each([
    ['#2563EB', 15, 'rgba(37, 99, 235, 0.059)'],
    ['#2563eb', 255, 'rgba(37, 99, 235, 1)'],
    ['rgba(255, 255, 255, 0.5)', 130, 'rgba(255, 255, 255, 0.51)'],
    ['rgb(0, 0, 0)', 0, 'rgba(0, 0, 0, 0)'],
    ['#FFFFFF', 300, 'rgba(255, 255, 255, 1)'],
  ])('gives %s at alpha %s', (color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });

  it('refuses a colour it cannot read rather than guessing', () => {
    expect(() => withAlpha('blue', 80)).toThrow('unsupported colour');
  });
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#2563EB', '#FFFFFF', 5.17],
    ['#94A3B8', '#334155', 4.04],
    ['#777777', '#777777', 1],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must not matter, since the lighter colour is always the numerator.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('blends a colour over its ground by share', () => {
    // Half of 255 is 127.5, which rounds up to 128, hex 80.
    expect(blend('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(blend('#2563EB', '#F8FAFC', 0)).toBe('#F8FAFC');
    expect(blend('#2563EB', '#F8FAFC', 1)).toBe('#2563EB');
  });

  it.each([
    ['dark text', '#0F172A', '#2563EB', '#F8FAFC', 0.2],
    ['the tint colour itself', '#2563EB', '#2563EB', '#F8FAFC', 0.2],
    ['a lifted blue on the dark card', '#93C5FD', '#2563EB', '#334155', 0.3],
  ])('a label in %s gets the strongest tint it still reads on', (_, text, tint, ground, share) => {
    const chosen = readableTint(text, tint, ground, share);
    // The search moves in steps of one hundredth, so the step is recovered by blending again until
    // the colour matches.
    expect(contrastRatio(text, chosen)).toBeGreaterThanOrEqual(4.5);
    // Either the full tint, or the next stronger step would not read.
    const step = [...Array(Math.round(share * 100) + 1).keys()].find(
      (i) => blend(tint, ground, i / 100) === chosen,
    )!;
    if (step / 100 < share)
      expect(contrastRatio(text, blend(tint, ground, (step + 1) / 100))).toBeLessThan(4.5);
  });

  // Even plain white leaves this yellow label below 4.5, so the search runs out and falls back to
  // the full share.
  it('keeps the strongest tint when no tint lets the label read', () => {
    expect(readableTint('#F0B90B', '#F0B90B', '#FFFFFF', 0.1)).toBe(
      blend('#F0B90B', '#FFFFFF', 0.1),
    );
  });
});
