// Fixed Korean texts of the update offer, shown unchanged in every language.
export const updateTexts = {
  title: (version: string) => `새 버전 ${version}`,
  lead: '업데이트하면 최신 시세 화면과 기능을 바로 쓸 수 있습니다.',
  update: '업데이트 받기',
  later: '나중에',
};
