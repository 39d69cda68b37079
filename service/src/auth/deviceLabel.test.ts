/*
 * Feeds User-Agent strings through deviceLabel and compares the whole label, so both the pattern
 * tables and their order are under test.
 */
import { deviceLabel } from './deviceLabel';

describe('the device named in the login activity', () => {
  // The Edge row also contains Chrome/ and Safari/, so it passes only while Edge is matched first.
  // With neither a client nor a system recognised, as for curl, the label is null.
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
      'Edge · Windows',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'Safari · macOS',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Firefox · Linux'],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36',
      'Chrome · Linux',
    ],
    ['okhttp/4.12.0', 'ORVEN app · Android'],
    ['ORVEN/1 CFNetwork/1490.0.4 Darwin/23.2.0', 'ORVEN app · iOS'],
    ['curl/8.5.0', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %s', (userAgent, label) => {
    expect(deviceLabel(userAgent)).toBe(label);
  });
});
