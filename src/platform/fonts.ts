import { NotoSansKR_400Regular } from '@expo-google-fonts/noto-sans-kr/400Regular';
import { NotoSansKR_500Medium } from '@expo-google-fonts/noto-sans-kr/500Medium';
import { NotoSansKR_600SemiBold } from '@expo-google-fonts/noto-sans-kr/600SemiBold';
import { NotoSansKR_700Bold } from '@expo-google-fonts/noto-sans-kr/700Bold';
import { NotoSansKR_900Black } from '@expo-google-fonts/noto-sans-kr/900Black';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import type { AppFont, FontWeight, FontsAdapter } from '@/platform/fontsTypes';

// Per-weight imports: the package root requires all nine TTFs (6 MB each) into the bundle.
const sources = {
  NotoSansKR_400Regular,
  NotoSansKR_500Medium,
  NotoSansKR_600SemiBold,
  NotoSansKR_700Bold,
  NotoSansKR_900Black,
};

// Extra bold shares the black face so that one more 6 MB file is not shipped for two labels.
const familyByWeight: Record<FontWeight, keyof typeof sources> = {
  '400': 'NotoSansKR_400Regular',
  '500': 'NotoSansKR_500Medium',
  '600': 'NotoSansKR_600SemiBold',
  '700': 'NotoSansKR_700Bold',
  '800': 'NotoSansKR_900Black',
  '900': 'NotoSansKR_900Black',
};

function useAppFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  // A failed load must not hold the app on a blank screen; the system font stands in.
  return loaded || error !== null;
}

function fontFamilyFor(weight: FontWeight): string {
  return familyByWeight[weight];
}

// Each weight is its own family; a bold weight on top would make Android embolden it again.
function fontFor(weight: FontWeight): AppFont {
  return { fontFamily: familyByWeight[weight], fontWeight: 'normal' };
}

const monospaceFamily = Platform.OS === 'ios' ? 'Menlo' : 'monospace';

export const fonts = {
  useAppFonts,
  fontFamilyFor,
  fontFor,
  monospaceFamily,
} satisfies FontsAdapter;
