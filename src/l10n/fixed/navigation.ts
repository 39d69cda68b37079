// Fixed Korean texts of the page frame, shown unchanged in every language.
export const navigationTexts = {
  back: '뒤로',
  home: '홈',
  refresh: '새로고침',
  retry: '다시 시도',
};

/** The one line of a page whose screen is not built yet. */
export function comingSoonText(title: string): string {
  return `${title} 화면 (구현 예정)`;
}
