/// <reference types="expo/types" />
import unicodeRanges from '@fontsource-variable/noto-sans-kr/unicode.json';

// Metro leaves url() in CSS from node_modules untouched and copies none of its files, so the
// package's own CSS would point at fonts that are never served. The woff2 slices are bundled as
// assets instead (woff2 is an asset extension in metro.config.js) and the @font-face rules are
// written here with the package's unicode ranges, so a page still fetches only the slices it shows.
// One variable face per slice covers every weight: a screen fetches each slice once, not per weight.
function fontFiles(): (((key: string) => unknown) & { keys(): string[] }) | null {
  // Only Metro provides require.context; under Jest there is nothing to serve.
  if (typeof require.context !== 'function') return null;
  return require.context(
    '../../node_modules/@fontsource-variable/noto-sans-kr/files',
    false,
    /noto-sans-kr-(?:\d+|latin|latin-ext|cyrillic|vietnamese)-wght-normal\.woff2$/,
  );
}

function assetUrl(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (
    typeof asset === 'object' &&
    asset !== null &&
    'uri' in asset &&
    typeof asset.uri === 'string'
  ) {
    return asset.uri;
  }
  return null;
}

/** The @font-face rules of every slice the package ships, for the given family name. */
function fontFaceRules(family: string, files: NonNullable<ReturnType<typeof fontFiles>>): string {
  const available = new Set(files.keys());
  const rules: string[] = [];
  for (const [subset, range] of Object.entries(unicodeRanges)) {
    const key = `./noto-sans-kr-${subset.replace(/^\[(\d+)\]$/, '$1')}-wght-normal.woff2`;
    const url = available.has(key) ? assetUrl(files(key)) : null;
    if (url === null) continue;
    rules.push(
      `@font-face{font-family:"${family}";font-style:normal;font-display:swap;` +
        `font-weight:100 900;src:url("${url}") format("woff2-variations");unicode-range:${range}}`,
    );
  }
  return rules.join('\n');
}

const styleElementId = 'orven-font-faces';

export function installFontFaces(family: string): void {
  if (typeof document === 'undefined' || document.getElementById(styleElementId) !== null) return;
  const files = fontFiles();
  if (files === null) return;
  const style = document.createElement('style');
  style.id = styleElementId;
  style.textContent = fontFaceRules(family, files);
  document.head.appendChild(style);
}
