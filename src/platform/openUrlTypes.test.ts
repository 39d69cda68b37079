/*
 * Pins the https check: the URL parser lowercases the scheme, so capitals pass, while a relative
 * or empty text does not parse and is refused.
 */
import { isHttpsUrl } from '@/platform/openUrlTypes';

it.each<[string, boolean]>([
  ['https://cdn.example/orven.apk', true],
  ['HTTPS://cdn.example/orven.apk', true],
  ['http://cdn.example/orven.apk', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///sdcard/orven.apk', false],
  ['orven://home', false],
  ['/orven.apk', false],
  ['', false],
])('%s may be opened: %s', (url, expected) => {
  expect(isHttpsUrl(url)).toBe(expected);
});
