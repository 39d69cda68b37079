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

// The face rules and their slice table come in a chunk of their own, once the first screen has what
// it shows: font slices fetched during the first load would share the connection with its data.
async function loadDeferred(): Promise<void> {
  const { installFontFaces } = await import('@/platform/webFontFaces');
  installFontFaces(family);
}

// Text is drawn at once in the system face; with font-display: swap the app's face comes in as its
// slices arrive.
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
  loadDeferred,
  fontFamilyFor,
  fontFor,
  monospaceFamily,
} satisfies FontsAdapter;
