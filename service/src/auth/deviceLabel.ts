// A short, fixed-vocabulary name for the client of a sign-in, read from its User-Agent. The header
// itself is never stored or echoed: it is the caller's free text.

const SYSTEMS: readonly [RegExp, string][] = [
  [/\b(iPhone|iPad|iPod)\b|CFNetwork|Darwin/, 'iOS'],
  [/\bAndroid\b|okhttp/i, 'Android'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bLinux\b/, 'Linux'],
];

// Order matters: Edge and Opera also say Chrome, Chrome also says Safari.
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\b(Headless)?Chrom(e|ium)\/|\bCriOS\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
  [/\bokhttp\/|CFNetwork|\bExpo\b/i, 'ORVEN app'],
];

const MAX_HEADER = 512;

export function deviceLabel(userAgent: string | string[] | undefined): string | null {
  if (typeof userAgent !== 'string' || userAgent.length === 0) return null;
  const text = userAgent.slice(0, MAX_HEADER);
  const system = SYSTEMS.find(([pattern]) => pattern.test(text))?.[1] ?? null;
  const client = BROWSERS.find(([pattern]) => pattern.test(text))?.[1] ?? null;
  if (system === null && client === null) return null;
  return [client, system].filter((part) => part !== null).join(' · ');
}
