// Fixed texts of the card screens, shown unchanged in every language.
import type { CardTierCode } from '@/models/CardApplication';

/**
 * The line break in `pitch` is part of the text, so the pitch is laid out as two lines.
 */
export const cardTexts = {
  title: 'ORVEN Card',
  brand: 'ORVEN',
  network: 'VISA',
  number: '**** **** **** ****',
  holder: 'YOUR NAME',
  pitch: '암호화폐를 실시간으로 변환하여\nVisa 가맹점 어디서나 결제할 수 있습니다',
  cardType: '카드 유형',
  // The reason is appended as given: `timeout` yields `신청 실패: timeout`.
  applyFailed: (reason: string) => `신청 실패: ${reason}`,
};

/**
 * Amounts and rates are ready-made display strings such as `$1,000` and `1%`, not numbers to
 * calculate with.
 */
export interface CardTier {
  readonly code: CardTierCode;
  readonly name: string;
  readonly monthlyFee: string;
  readonly cashback: string;
  readonly dailyLimit: string;
  readonly monthlyLimit: string;
  /**
   * These lines repeat the cashback rate: the standard tier has `1%` in `cashback` and again in
   * `기본 캐시백 1%`, so a new rate has to be changed in both places.
   */
  readonly features: readonly string[];
}

/** The card tiers, in the order the application screen lists them. */
export const cardTiers: readonly CardTier[] = [
  {
    code: 'standard',
    name: 'Standard',
    monthlyFee: '$0',
    cashback: '1%',
    dailyLimit: '$1,000',
    monthlyLimit: '$10,000',
    features: ['무료 가상 카드', '기본 캐시백 1%', 'ATM 월 2회 무료'],
  },
  {
    code: 'premium',
    name: 'Premium',
    monthlyFee: '$9.99',
    cashback: '2%',
    dailyLimit: '$5,000',
    monthlyLimit: '$50,000',
    features: ['물리 카드 무료 발급', '캐시백 2%', 'ATM 월 5회 무료', '라운지 접근'],
  },
  {
    code: 'vip',
    name: 'VIP',
    monthlyFee: '$29.99',
    cashback: '3%',
    dailyLimit: '$25,000',
    monthlyLimit: '$200,000',
    features: ['메탈 카드', '캐시백 3%', 'ATM 무제한', '프라이어리티 패스', '전담 매니저'],
  },
];
