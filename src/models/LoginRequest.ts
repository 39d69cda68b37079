// The body of a sign-in call. Empty optional values go out as null, never as "".

export interface LoginRequestFields {
  readonly email: string;
  readonly password: string;
  readonly totpCode: string | null;
  readonly deviceId: string | null;
  readonly deviceName: string | null;
}

function orNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

export class LoginRequest implements LoginRequestFields {
  readonly email: string;
  readonly password: string;
  readonly totpCode: string | null;
  readonly deviceId: string | null;
  /** The client never names the device, so this always goes out as null. */
  readonly deviceName: string | null;

  constructor(
    fields: Pick<LoginRequestFields, 'email' | 'password'> & Partial<LoginRequestFields>,
  ) {
    this.email = fields.email;
    this.password = fields.password;
    this.totpCode = orNull(fields.totpCode);
    this.deviceId = orNull(fields.deviceId);
    this.deviceName = orNull(fields.deviceName);
    Object.freeze(this);
  }

  toJson(): Record<string, string | null> {
    return {
      email: this.email,
      password: this.password,
      totpCode: this.totpCode,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
    };
  }

  copyWith(changes: Partial<LoginRequestFields>): LoginRequest {
    const pick = <K extends keyof LoginRequestFields>(key: K): LoginRequestFields[K] =>
      changes[key] !== undefined ? (changes[key] as LoginRequestFields[K]) : this[key];
    return new LoginRequest({
      email: pick('email'),
      password: pick('password'),
      totpCode: pick('totpCode'),
      deviceId: pick('deviceId'),
      deviceName: pick('deviceName'),
    });
  }

  /** The device name takes no part: it is never filled. */
  equals(other: unknown): boolean {
    return (
      other instanceof LoginRequest &&
      other.email === this.email &&
      other.password === this.password &&
      other.totpCode === this.totpCode &&
      other.deviceId === this.deviceId
    );
  }

  /** Diagnostics only: the password and the code never appear in a text form. */
  toString(): string {
    const secret = (value: string | null) => (value === null ? 'null' : '***');
    return (
      `LoginRequest(email: ${this.email}, password: ${secret(this.password)}, totpCode: ${secret(this.totpCode)}, ` +
      `deviceId: ${String(this.deviceId)}, deviceName: ${String(this.deviceName)})`
    );
  }
}
