// The body of a registration call, as the registration screen sends it.

export interface RegisterRequestFields {
  readonly email: string;
  readonly password: string;
  readonly referralCode: string | null;
  readonly countryCode: string;
  readonly language: string;
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;
}

type Given = Pick<RegisterRequestFields, 'email' | 'password'> & Partial<RegisterRequestFields>;

const FIELD_ORDER: readonly (keyof RegisterRequestFields)[] = [
  'email',
  'password',
  'referralCode',
  'countryCode',
  'language',
  'termsAccepted',
  'privacyAccepted',
];

export class RegisterRequest implements RegisterRequestFields {
  readonly email: string;
  readonly password: string;
  readonly referralCode: string | null;
  readonly countryCode: string;
  readonly language: string;
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;

  constructor(fields: Given) {
    this.email = fields.email;
    this.password = fields.password;
    // An empty referral field is sent as null, not as "".
    this.referralCode = fields.referralCode ? fields.referralCode : null;
    this.countryCode = fields.countryCode ?? 'KR';
    this.language = fields.language ?? 'en';
    this.termsAccepted = fields.termsAccepted ?? true;
    this.privacyAccepted = fields.privacyAccepted ?? true;
    Object.freeze(this);
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      email: this.email,
      password: this.password,
      referralCode: this.referralCode,
      countryCode: this.countryCode,
      language: this.language,
      termsAccepted: this.termsAccepted,
      privacyAccepted: this.privacyAccepted,
    };
  }

  copyWith(changes: Partial<RegisterRequestFields>): RegisterRequest {
    const next: Record<string, unknown> = {};
    for (const key of FIELD_ORDER)
      next[key] = changes[key] !== undefined ? changes[key] : this[key];
    return new RegisterRequest(next as unknown as Given);
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterRequest && FIELD_ORDER.every((key) => other[key] === this[key]);
  }

  /** Diagnostics only: the password never appears in a text form. */
  toString(): string {
    const parts = FIELD_ORDER.map(
      (key) => `${key}: ${key === 'password' ? '***' : String(this[key])}`,
    );
    return `RegisterRequest(${parts.join(', ')})`;
  }
}
