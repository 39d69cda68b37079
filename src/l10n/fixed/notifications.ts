// Fixed Korean texts of the notification list and the bell, shown unchanged in every language.
export const notificationTexts = {
  markAllReadFailed: (reason: string) => `읽음 처리 실패: ${reason}`,
  loadFailed: '알림을 불러오지 못했습니다',
  /** The bell's accessible name while notifications are unread. */
  unread: (title: string, count: number) => `${title}, 읽지 않은 알림 ${count}개`,
  unreadMark: '읽지 않음',
};
