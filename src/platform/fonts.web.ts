/// <reference types="expo/types" />
import unicodeRanges from '@fontsource/noto-sans-kr/unicode.json';

import type { AppFont, FontWeight, FontsAdapter } from '@/platform/fontsTypes';

const family = 'Noto Sans KR';
const familyStack = `"${family}", sans-serif`;

// The same faces as the native build: extra bold is drawn with the black face.
const faceWeight: Record<FontWeight, AppFont['fontWeight']> = {
  '400': '400',
  '500': '500',
  '600': '600',
  '700': '700',
  '800': '900',
  '900': '900',
};
const shippedWeights = ['400', '500', '600', '700', '900'] as const;

// Metro leaves url() in CSS from node_modules untouched and copies none of its files, so the
// package's own CSS would point at fonts that are never served. The woff2 slices are bundled as
// assets instead (woff2 is an asset extension in metro.config.js) and the @font-face rules are
// written here with the package's unicode ranges, so a page still fetches only the slices it shows.
function fontFiles(): (((key: string) => unknown) & { keys(): string[] }) | null {
  // Only Metro provides require.context; under Jest there is nothing to serve.
  if (typeof require.context !== 'function') return null;
  return require.context(
    '../../node_modules/@fontsource/noto-sans-kr/files',
    false,
    /noto-sans-kr-(?:\d+|latin|latin-ext|cyrillic|vietnamese)-(?:400|500|600|700|900)-normal\.woff2$/,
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

function fontFaceRules(files: NonNullable<ReturnType<typeof fontFiles>>): string {
  const available = new Set(files.keys());
  const rules: string[] = [];
  for (const weight of shippedWeights) {
    for (const [subset, range] of Object.entries(unicodeRanges)) {
      const key = `./noto-sans-kr-${subset.replace(/^\[(\d+)\]$/, '$1')}-${weight}-normal.woff2`;
      const url = available.has(key) ? assetUrl(files(key)) : null;
      if (url === null) continue;
      rules.push(
        `@font-face{font-family:"${family}";font-style:normal;font-display:swap;` +
          `font-weight:${weight};src:url("${url}") format("woff2");unicode-range:${range}}`,
      );
    }
  }
  return rules.join('\n');
}

const styleElementId = 'orven-font-faces';

function installFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(styleElementId) !== null) return;
  const files = fontFiles();
  if (files === null) return;
  const style = document.createElement('style');
  style.id = styleElementId;
  style.textContent = fontFaceRules(files);
  document.head.appendChild(style);
}

// Installed on first import, before the first text is laid out.
installFontFaces();

// @font-face with font-display: swap draws at once and swaps the face in as its slices arrive.
function useAppFonts(): boolean {
  return true;
}

function fontFamilyFor(_weight: FontWeight): string {
  return familyStack;
}

function fontFor(weight: FontWeight): AppFont {
  return { fontFamily: familyStack, fontWeight: faceWeight[weight] };
}

// Generic families only: nothing is fetched for them.
const monospaceFamily = 'ui-monospace, Menlo, Consolas, monospace';

export const fonts = {
  useAppFonts,
  fontFamilyFor,
  fontFor,
  monospaceFamily,
} satisfies FontsAdapter;
