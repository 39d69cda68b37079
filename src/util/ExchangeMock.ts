import { fixed, priceFixed } from '@/util/format';

/** Number texts in the outside exchanges' own style, shared by the Upbit list and the arbitrage run. */
export class ExchangeMock {
  static price(value: number): string {
    if (value >= 1000) return ExchangeMock.comma(fixed(value, 1));
    if (value >= 100) return fixed(value, 2);
    if (value >= 1) return fixed(value, 3);
    if (value >= 0.001) return fixed(value, 4);
    return priceFixed(value, 7);
  }

  static krw(value: number): string {
    if (value >= 100) return ExchangeMock.comma(fixed(value, 0));
    if (value >= 1) return fixed(value, 1);
    return fixed(value, 2);
  }

  /** Groups the integer digits by three; a fraction of exactly "0" is dropped. */
  private static comma(text: string): string {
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
}
