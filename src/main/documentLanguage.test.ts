/*
 * Checks that the page's lang attribute takes the app locale at once, follows later changes and
 * stays put after stopping.
 */
import { setLocale } from '@/l10n/localeStore';
import { followAppLanguage } from '@/main/documentLanguage';

afterEach(() => setLocale('ko'));

it('declares the app language on the page, following every change until stopped', () => {
  // Starts from another language, so the first check proves an immediate write.
  document.documentElement.lang = 'en';
  const stop = followAppLanguage();
  expect(document.documentElement.lang).toBe('ko');
  setLocale('vi');
  expect(document.documentElement.lang).toBe('vi');
  setLocale('ja');
  expect(document.documentElement.lang).toBe('ja');
  stop();
  setLocale('en');
  expect(document.documentElement.lang).toBe('ja');
});
