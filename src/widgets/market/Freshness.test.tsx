/*
 * Checks the Korean age wording, the line that counts the age up on a clock, and the summary of a
 * list's freshness. The clock is faked, so ages follow from fixed offsets.
 */
import { act, render, screen } from '@testing-library/react-native';

import { marketTexts } from '@/l10n/fixed/market';
import { freshnessOf, FreshnessLine } from '@/widgets/market/Freshness';

const texts = marketTexts.freshness;
const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);

// Sets `Date.now()` as well as the timers, so advancing the timers also moves the time the age is
// counted to.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

// The pairs sit on both sides of the changes in wording. Minutes are rounded down: 3599 seconds is
// 59 full minutes.
it.each<[number, string]>([
  [0, '방금 갱신'],
  [4, '방금 갱신'],
  [5, '5초 전 갱신'],
  [59, '59초 전 갱신'],
  [60, '1분 전 갱신'],
  [3599, '59분 전 갱신'],
  [7200, '2시간 전 갱신'],
])('writes an age of %i s as %s', (seconds, text) => {
  expect(texts.updated(seconds)).toBe(text);
});

it('counts the age up on the clock and shows the stale badge only for stale figures', () => {
  const { rerender } = render(
    <FreshnessLine updatedAt={NOW - 2000} stale={false} texts={texts} color="#000" />,
  );
  expect(screen.getByText('방금 갱신')).toBeTruthy();
  // 2 seconds old at the start plus 10 on the clock gives the 12 below.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByText('12초 전 갱신')).toBeTruthy();
  expect(screen.queryByText('지연')).toBeNull();
  rerender(<FreshnessLine updatedAt={NOW - 2000} stale texts={texts} color="#000" />);
  expect(screen.getByText('지연')).toBeTruthy();
  // A device clock behind the service's never shows a negative age.
  rerender(
    <FreshnessLine updatedAt={Date.now() + 60_000} stale={false} texts={texts} color="#000" />,
  );
  expect(screen.getByText('방금 갱신')).toBeTruthy();
});

// Time and verdict are gathered independently, and a null time is skipped.
it('takes the newest time of a list and marks it when any record is stale', () => {
  expect(freshnessOf([])).toEqual({ updatedAt: null, stale: false });
  expect(
    freshnessOf([
      { updatedAt: 5, stale: false },
      { updatedAt: null, stale: false },
      { updatedAt: 9, stale: true },
      { updatedAt: 7, stale: false },
    ]),
  ).toEqual({ updatedAt: 9, stale: true });
});
