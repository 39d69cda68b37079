/*
 * Turns a card application into the body to send and decodes the stored record, refusing a tier or
 * card type outside the lists below.
 */
import { asObject, requiredMember, requiredNumber, requiredString } from '@/models/json';

// A payment card application: what the application screen sends and what the service keeps.

export type CardTierCode = 'standard' | 'premium' | 'vip';
/**
 * Union types do not exist at run time, so decoding checks against this list. A tier added to the
 * union alone still compiles, yet replies carrying it are refused.
 */
const CARD_TIER_CODES: readonly CardTierCode[] = ['standard', 'premium', 'vip'];
export type CardType = 'virtual' | 'physical';
const CARD_TYPES: readonly CardType[] = ['virtual', 'physical'];

export interface CardApplicationRequest {
  readonly tier: CardTierCode;
  readonly cardType: CardType;
}

export interface CardApplication extends CardApplicationRequest {
  readonly id: string;
  /**
   * Any text is accepted, so a new status does not break decoding.
   */
  readonly status: string;
  readonly createdAt: number;
}

export function encodeCardApplicationRequest(
  request: CardApplicationRequest,
): Record<string, string> {
  // Fields are picked by name because a whole CardApplication also fits the parameter; its id and
  // status stay out of the body.
  return { tier: request.tier, cardType: request.cardType };
}

export function decodeCardApplication(json: unknown): CardApplication {
  const map = asObject(json, 'CardApplication');
  return {
    id: requiredString(map, 'id', 'CardApplication'),
    tier: requiredMember(map, 'tier', 'CardApplication', CARD_TIER_CODES),
    cardType: requiredMember(map, 'cardType', 'CardApplication', CARD_TYPES),
    status: requiredString(map, 'status', 'CardApplication'),
    createdAt: requiredNumber(map, 'createdAt', 'CardApplication'),
  };
}
