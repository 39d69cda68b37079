import { logger } from '@/services/logger';

/** Local notifications: the app shows none of its own yet, so start-up only records readiness. */
export class NotificationService {
  async initialize(): Promise<void> {
    logger.debug('[NotificationService] 로컬 알림 서비스 초기화 완료');
  }
}
