// Fixed Korean texts of the identity check, shown unchanged in every language.
export const kycTexts = {
  chooseDocument: '인증에 사용할 문서를 선택하세요',
  photographDocument: '신분증 앞면과 뒷면을 촬영하세요',
  takeSelfie: '본인 확인을 위한 셀피를 촬영하세요',
  frontHint: '신분증 앞면을 촬영하세요',
  backHint: '신분증 뒷면을 촬영하세요',
  selfieHint: '얼굴이 잘 보이도록 정면을 바라보세요',
  uploadAll: '모든 문서를 업로드하세요',
  uploadBack: '신분증 뒷면을 업로드하세요',
  submitFailed: (reason: string) => `제출 실패: ${reason}`,
  /** Phones ask where the picture comes from. */
  fromCamera: '카메라로 촬영',
  fromLibrary: '앨범에서 선택',
  /** The accessible name of a step's completed mark. */
  stepDone: '완료',
};
