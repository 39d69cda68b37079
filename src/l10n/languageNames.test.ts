/*
 * Checks the English fallback for language codes and the row order of the language sheets.
 */
import { getLanguageName, languageSheetOptions } from '@/l10n/languageNames';

describe('language names', () => {
  it.each([
    ['ko', '한국어'],
    ['en', 'English'],
    ['vi', 'Tiếng Việt'],
    ['ja', '日本語'],
    ['fr', 'English'],
    ['toString', 'English'],
    [null, 'English'],
  ])('%p reads as %s', (code, name) => {
    // `toString` is inherited by every plain object, so this row passes only while the lookup
    // accepts own keys alone.
    expect(getLanguageName(code)).toBe(name);
  });

  it('offers Korean, English, Vietnamese and Japanese, in that order', () => {
    expect(languageSheetOptions.map(({ code, name }) => `${code} ${name}`)).toEqual([
      'ko 한국어',
      'en English',
      'vi Tiếng Việt',
      'ja 日本語',
    ]);
  });
});
