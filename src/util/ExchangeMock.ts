import { fixed, priceFixed } from '@/util/format';

// Number texts in the outside exchanges' own style, shared by the Upbit list and the arbitrage run.
// Read as `import * as ExchangeMock from '@/util/ExchangeMock'`: `ExchangeMock.price(x)`.

export function price(value: number): string {
  if (value >= 1000) return comma(fixed(value, 1));
  if (value >= 100) return fixed(value, 2);
  if (value >= 1) return fixed(value, 3);
  if (value >= 0.001) return fixed(value, 4);
  return priceFixed(value, 7);
}

export function krw(value: number): string {
  if (value >= 100) return comma(fixed(value, 0));
  if (value >= 1) return fixed(value, 1);
  return fixed(value, 2);
}

/** Groups the integer digits by three; a fraction of exactly "0" is dropped. */
function comma(text: string): string {
  const dot = text.indexOf('.');
  const integer = dot < 0 ? text : text.slice(0, dot);
  const fraction = dot < 0 ? undefined : text.slice(dot + 1);
  let out = '';
  for (let i = 0; i < integer.length; i++) {
    if (i > 0 && (integer.length - i) % 3 === 0) out += ',';
    out += integer[i];
  }
  if (fraction !== undefined && fraction !== '0') out += `.${fraction}`;
  return out;
}
