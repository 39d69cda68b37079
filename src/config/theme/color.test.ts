import { argb, withAlpha } from '@/config/theme/color';

describe('argb', () => {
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
