/*
 * Checks the four language catalogs from three sides: their texts and types, the lookup that turns
 * a locale code into a catalog, and the app-wide locale that drives the useL10n hook. Text checks
 * read either the catalogs imported directly or those the lookup returns, which need the loading
 * done before all tests. The store and the loaded catalogs are module state shared by the tests
 * here, so tests about launch or loading take fresh module copies through jest.isolateModules.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { appLocalizationsEn } from '@/l10n/en';
import { appLocalizationsJa } from '@/l10n/ja';
import { appLocalizationsKo } from '@/l10n/ko';
import type * as LocaleStoreModule from '@/l10n/localeStore';
import { getLocale, setLocale } from '@/l10n/localeStore';
import type * as LookupModule from '@/l10n/lookupAppLocalizations';
import {
  isSupported,
  loadCatalog,
  lookupAppLocalizations,
  supportedLocales,
} from '@/l10n/lookupAppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { appLocalizationsVi } from '@/l10n/vi';

// Every catalog but Korean arrives as a chunk of its own; most tests read them loaded.
beforeAll(() => Promise.all(supportedLocales.map((locale) => loadCatalog(locale))));

/**
 * Maps each key to itself when its value is a string and to never otherwise; indexing by all keys
 * then leaves a union of the text keys. An entry such as resendCodeCountdown, a function,
 * therefore cannot be named in a row.
 */
type TextEntry = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

// Entries whose text is fixed in every language, including the pairs that share an English text.
const tellingRows: [TextEntry, string, string, string, string][] = [
  ['availableStatus', 'Available', 'サービス中', '이용 가능', 'Đang hoạt động'],
  ['availableBalance', 'Available', '利用可能', '사용 가능', 'Khả dụng'],
  ['marketTab', 'Market', 'マーケット', '시장', 'Thị trường'],
  ['marketOrder', 'Market', '成行', '시장가', 'Giá thị trường'],
  ['comingSoon', 'Coming soon', '準備中', '제휴 준비중', 'Sắp ra mắt'],
  [
    'exchangePreparingPartnership',
    'This exchange is preparing for partnership integration.',
    '提携準備中です',
    '제휴 연동을 준비 중인 거래소입니다.',
    'Sắp hợp tác',
  ],
  [
    'exchangePriceComparison',
    'Exchange price comparison',
    '取引所別価格比較',
    '거래소별 가격 비교',
    'So sánh giá giữa các sàn',
  ],
  [
    'globalMultiExchangePlatform',
    'Global multi-exchange platform',
    'グローバルマルチ取引所',
    '글로벌 멀티거래소 플랫폼',
    'Sàn giao dịch đa nền tảng',
  ],
  [
    'noMatchingMarkets',
    'No matching markets found.',
    '検索結果がありません',
    '검색 조건에 맞는 마켓이 없습니다.',
    'Không có kết quả',
  ],
  ['priceChange', 'Price change', '騰落率', '등락률', 'Biến động'],
  ['volume', 'Volume', '出来高', '거래량', 'Khối lượng'],
  ['security', 'Security', 'セキュリティ', '보안 설정', 'Bảo mật'],
  ['rememberMe', 'Remember me', '自動ログイン', '자동 로그인', 'Ghi nhớ đăng nhập'],
  ['referral', 'Referral', '紹介', '래퍼럴', 'Giới thiệu'],
  [
    'payAnywhereWithCrypto',
    'Pay anywhere with crypto',
    'ORVEN Cardで世界中で決済',
    'ORVEN Card로 전세계에서 결제하세요',
    'Thanh toán mọi nơi bằng crypto',
  ],
  [
    'authenticateToUnlock',
    'Authenticate to unlock ORVEN',
    'ORVENのロックを解除するには認証してください',
    'ORVEN 앱 잠금을 해제하려면 인증하세요',
    'Xác thực để mở khóa ORVEN',
  ],
  ['wallet', 'Wallet', 'ウォレット', '지갑', 'Ví'],
  ['ovnToken', 'OVN Token', 'OVNトークン', 'OVN 토큰', 'OVN Token'],
];

const catalogs = [appLocalizationsEn, appLocalizationsJa, appLocalizationsKo, appLocalizationsVi];

/**
 * Function entries fall out by the typeof check. localeName is skipped because it is a code, not a
 * text: "vi" is plain ASCII and would otherwise turn up in the list of unaccented Vietnamese
 * entries.
 */
function textEntries(catalog: AppLocalizations): [string, string][] {
  return Object.entries(catalog).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'localeName',
  );
}

describe('catalog texts', () => {
  it.each(tellingRows)(
    '%s reads the same as the product in every language',
    (entry, en, ja, ko, vi) => {
      // The results come in the order of supportedLocales, so the columns of tellingRows must
      // follow it: en, ja, ko, vi.
      expect(supportedLocales.map((locale) => lookupAppLocalizations(locale)[entry])).toEqual([
        en,
        ja,
        ko,
        vi,
      ]);
    },
  );

  it.each(catalogs.map((catalog) => [catalog.localeName, catalog]))(
    'onboarding texts keep their line break in %s',
    (_, catalog) => {
      // The const assertion keeps the literal key names; with plain strings, catalog[entry] would
      // not type-check.
      for (const entry of [
        'nextGenHybridTrading',
        'payAnywhereWithCryptoVisa',
        'yourAssetsAreProtected',
      ] as const) {
        // Two parts mean exactly one line break: a text without any gives one part, a text with
        // two gives three.
        expect(catalog[entry].split('\n')).toHaveLength(2);
      }
    },
  );

  // A Vietnamese text typed without its diacritics reads as broken words; only loanwords, names
  // and the few words that carry no marks stay plain.
  it('writes Vietnamese with its diacritics', () => {
    // The pattern accepts only printable ASCII and line breaks from start to end, so one accented
    // letter anywhere, as in "Ví", takes an entry off the list.
    const plain = textEntries(appLocalizationsVi)
      .filter(([, text]) => /^[\x20-\x7e\n]*$/.test(text))
      .map(([entry]) => entry)
      .sort();
    // The list is exact and sorted by entry name. A new Vietnamese text without marks fails here
    // until its entry is added, and so does a listed one that gains a mark.
    expect(plain).toEqual(['buy', 'done', 'email', 'memoTag', 'ovnToken', 'staking']);
  });

  // Decomposed marks look the same but break equality and search against typed text.
  it('keeps every Vietnamese text in composed form', () => {
    // Keeps whole pairs, so a failure prints both the entry name and the text that NFC would
    // change.
    const decomposed = textEntries(appLocalizationsVi).filter(
      ([, text]) => text !== text.normalize('NFC'),
    );
    expect(decomposed).toEqual([]);
  });
});

// Checked by the type checker (`npm run typecheck`); the test run only shows the values are real.
describe('the catalog type', () => {
  // An expect-error directive is itself a type error when the statement below it compiles, so
  // loosening the catalog type breaks the type check.
  it('takes every entry from Korean and lets no language lack one or add its own', () => {
    const { account: dropped, ...lacking } = appLocalizationsEn;
    // @ts-expect-error: an entry Korean has is missing
    const lackingCatalog: AppLocalizations = lacking;
    // @ts-expect-error: an entry only this language has
    const extended = { ...appLocalizationsEn, onlyHere: 'x' } satisfies AppLocalizations;
    // A text entry is any text, not the Korean one.
    const account: AppLocalizations['account'] = dropped;
    expect([lackingCatalog.localeName, extended.onlyHere, account]).toEqual(['en', 'x', 'Account']);
  });
});

describe('entries with a parameter', () => {
  it.each([
    ['en', 'Verification code sent to a@b.io', 'Resend code (42s)'],
    ['ja', 'a@b.ioに送信された6桁のコードを入力してください', 'コード再送信 (42秒)'],
    ['ko', 'a@b.io으로 전송된 6자리 코드를 입력하세요', '코드 재전송 (42초)'],
    ['vi', 'Mã xác thực đã gửi đến a@b.io', 'Gửi lại mã (42s)'],
  ])('inserts the parameter unchanged in %s', (locale, sentTo, countdown) => {
    const catalog = lookupAppLocalizations(locale);
    expect(catalog.verificationCodeSentTo('a@b.io')).toBe(sentTo);
    expect(catalog.resendCodeCountdown(42)).toBe(countdown);
  });
});

describe('choosing a catalog', () => {
  it.each([
    ['ko-KR', 'ko', '시장'],
    ['KO-KR', 'ko', '시장'],
    ['en-US', 'en', 'Market'],
    ['EN', 'en', 'Market'],
    ['ja_JP', 'ja', 'マーケット'],
    ['vi', 'vi', 'Thị trường'],
  ])('%s selects the catalog by its language code alone', (locale, localeName, marketTab) => {
    // Compares just these two fields; the rest of the catalog is ignored.
    expect(lookupAppLocalizations(locale)).toMatchObject({ localeName, marketTab });
  });

  it.each([
    ['ko-KR', true],
    ['Ko-kr', true],
    ['en', true],
    ['ja-JP', true],
    ['vi-VN', true],
    ['zh-Hant-TW', false],
    ['fr', false],
  ])('reports %s as supported: %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it.each(['fr', 'de-DE', ''])('refuses the unsupported locale "%s"', (locale) => {
    // Given an Error object, toThrow compares the message alone. The message quotes the locale as
    // passed, so "de-DE" appears whole, not cut to "de".
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`),
    );
  });

  it('offers the languages as en, ja, ko, vi', () => {
    expect(supportedLocales).toEqual(['en', 'ja', 'ko', 'vi']);
  });
});

describe('app-wide locale', () => {
  // The store outlives each test, so the switch to Japanese below would otherwise carry over into
  // whichever test runs next.
  beforeEach(() => setLocale('ko'));

  it('is Korean at launch', () => {
    // The shared store was just set to Korean by beforeEach and would prove nothing; an isolated
    // copy still holds its initial value.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof LocaleStoreModule>('@/l10n/localeStore');
      expect(fresh.getLocale()).toBe('ko');
    });
  });

  it('switches the catalog of mounted screens when the language changes', () => {
    const { result } = renderHook(() => useL10n());
    expect(result.current.login).toBe('로그인');

    // act flushes the re-render that the store change causes, so result.current is up to date when
    // read below.
    act(() => setLocale('ja'));

    expect(getLocale()).toBe('ja');
    expect(result.current.login).toBe('ログイン');
    expect(result.current.resendCodeCountdown(5)).toBe('コード再送信 (5秒)');
  });
});

describe('a catalog on its way', () => {
  it('answers in Korean until the chosen language has loaded, then rebuilds in it', async () => {
    let fresh!: { lookup: typeof LookupModule; locale: typeof LocaleStoreModule };
    let useFresh!: () => AppLocalizations;
    jest.isolateModules(() => {
      // A fresh catalog registry, but the renderer's own React.
      jest.doMock('react', () => React);
      // Lookup, store and hook are required within one isolateModules call so that they share
      // module instances; a hook from another registry would not see this store's setLocale.
      fresh = {
        lookup: jest.requireActual('@/l10n/lookupAppLocalizations'),
        locale: jest.requireActual('@/l10n/localeStore'),
      };
      useFresh = jest.requireActual<{ useL10n: () => AppLocalizations }>('@/l10n/useL10n').useL10n;
    });
    // A supported language that has not loaded yet answers in Korean, unlike an unsupported one,
    // which throws.
    expect(fresh.lookup.lookupAppLocalizations('vi').login).toBe('로그인');
    const { result } = renderHook(() => useFresh());

    act(() => fresh.locale.setLocale('vi'));
    expect(result.current.login).toBe('로그인');

    // Awaiting act lets both the load and the re-render it triggers finish before the hook's
    // result is read.
    await act(() => fresh.lookup.loadCatalog('vi'));
    expect(result.current.login).toBe(appLocalizationsVi.login);
    // toBe compares identity: both codes must yield the very same catalog object, not two equal
    // ones.
    expect(fresh.lookup.lookupAppLocalizations('vi-VN')).toBe(
      fresh.lookup.lookupAppLocalizations('vi'),
    );
  });
});
