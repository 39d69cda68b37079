import { Secret } from '@/models/Secret';

// The body of a registration call, as the registration screen sends it. The password is a Secret,
// so a request that reaches a log never prints it.
export interface RegisterRequest {
  readonly email: string;
  readonly password: Secret;
  readonly referralCode: string | null;
  readonly countryCode: string;
  readonly language: string;
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;
}

export function registerRequest(input: {
  email: string;
  password: string;
  referralCode?: string | null;
}): RegisterRequest {
  return {
    email: input.email,
    password: new Secret(input.password),
    // An empty referral field is sent as null, not as "".
    referralCode: input.referralCode ? input.referralCode : null,
    countryCode: 'KR',
    language: 'en',
    termsAccepted: true,
    privacyAccepted: true,
  };
}

/** The wire body, keys in this order; the only place the password is revealed. */
export function encodeRegisterRequest(request: RegisterRequest) {
  return {
    email: request.email,
    password: request.password.reveal(),
    referralCode: request.referralCode,
    countryCode: request.countryCode,
    language: request.language,
    termsAccepted: request.termsAccepted,
    privacyAccepted: request.privacyAccepted,
  };
}
