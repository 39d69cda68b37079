// The signed-in user's profile as the server reports it. Wrong JSON types are errors, never defaults:
// a profile we cannot trust must fail the whole sign-in rather than show half-read data.
// Decoding failures are TypeErrors, which callers tell apart from transport failures.

export interface UserFields {
  readonly id: string;
  readonly email: string;
  readonly username: string | null;
  readonly kycLevel: number;
  readonly kycStatus: string;
  readonly vipTier: string;
  readonly countryCode: string | null;
  readonly language: string;
  readonly timezone: string | null;
  readonly referralCode: string | null;
  readonly twoFactorEnabled: boolean;
  readonly biometricEnabled: boolean;
  readonly withdrawalPasswordSet: boolean;
  readonly antiPhishingCode: string | null;
  readonly createdAt: Date | null;
  readonly lastLoginAt: Date | null;
}

const FIELD_ORDER: readonly (keyof UserFields)[] = [
  'id',
  'email',
  'username',
  'kycLevel',
  'kycStatus',
  'vipTier',
  'countryCode',
  'language',
  'timezone',
  'referralCode',
  'twoFactorEnabled',
  'biometricEnabled',
  'withdrawalPasswordSet',
  'antiPhishingCode',
  'createdAt',
  'lastLoginAt',
];

type JsonMap = Readonly<Record<string, unknown>>;

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`User.${key} must be a string`);
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`User.${key} must be a string or null`);
  return value;
}

function textOr(json: JsonMap, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

function flag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`User.${key} must be a boolean or null`);
  return value;
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`User.${key} must be a number`);
  return Math.trunc(value);
}

// Dates without a zone designator are local times; we remember which ones so they are written back
// the way they came (a UTC value ends in "Z", a local one has no designator).
const localDates = new WeakSet<Date>();
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new TypeError(`Not an ISO 8601 date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new TypeError(`Not an ISO 8601 date-time: ${text}`);
  }
  if (!zone) {
    const local = new Date(...parts);
    localDates.add(local);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function formatIsoDateTime(date: Date): string {
  if (!localDates.has(date)) return date.toISOString();
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function dateTime(json: JsonMap, key: string): Date | null {
  const text = optionalText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export class User implements UserFields {
  readonly id: string;
  readonly email: string;
  readonly username: string | null;
  readonly kycLevel: number;
  readonly kycStatus: string;
  readonly vipTier: string;
  readonly countryCode: string | null;
  readonly language: string;
  readonly timezone: string | null;
  readonly referralCode: string | null;
  readonly twoFactorEnabled: boolean;
  readonly biometricEnabled: boolean;
  readonly withdrawalPasswordSet: boolean;
  readonly antiPhishingCode: string | null;
  readonly createdAt: Date | null;
  readonly lastLoginAt: Date | null;

  constructor(fields: Pick<UserFields, 'id' | 'email'> & Partial<UserFields>) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username ?? null;
    this.kycLevel = fields.kycLevel ?? 0;
    this.kycStatus = fields.kycStatus ?? 'pending';
    this.vipTier = fields.vipTier ?? 'normal';
    this.countryCode = fields.countryCode ?? null;
    this.language = fields.language ?? 'en';
    this.timezone = fields.timezone ?? null;
    this.referralCode = fields.referralCode ?? null;
    this.twoFactorEnabled = fields.twoFactorEnabled ?? false;
    this.biometricEnabled = fields.biometricEnabled ?? false;
    this.withdrawalPasswordSet = fields.withdrawalPasswordSet ?? false;
    this.antiPhishingCode = fields.antiPhishingCode ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.lastLoginAt = fields.lastLoginAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('User JSON must be an object');
    }
    const map = json as JsonMap;
    return new User({
      id: requiredText(map, 'id'),
      email: requiredText(map, 'email'),
      username: optionalText(map, 'username'),
      kycLevel: integer(map, 'kycLevel'),
      kycStatus: textOr(map, 'kycStatus', 'pending'),
      vipTier: textOr(map, 'vipTier', 'normal'),
      countryCode: optionalText(map, 'countryCode'),
      language: textOr(map, 'language', 'en'),
      timezone: optionalText(map, 'timezone'),
      referralCode: optionalText(map, 'referralCode'),
      twoFactorEnabled: flag(map, 'twoFactorEnabled'),
      biometricEnabled: flag(map, 'biometricEnabled'),
      withdrawalPasswordSet: flag(map, 'withdrawalPasswordSet'),
      antiPhishingCode: optionalText(map, 'antiPhishingCode'),
      createdAt: dateTime(map, 'createdAt'),
      lastLoginAt: dateTime(map, 'lastLoginAt'),
    });
  }

  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const key of FIELD_ORDER) {
      const value = this[key];
      json[key] = value instanceof Date ? formatIsoDateTime(value) : value;
    }
    return json;
  }

  /** Fields given as null are cleared; fields left out keep their value. */
  copyWith(changes: Partial<UserFields>): User {
    const next: Record<string, unknown> = {};
    for (const key of FIELD_ORDER)
      next[key] = key in changes && changes[key] !== undefined ? changes[key] : this[key];
    return new User(next as unknown as UserFields);
  }

  equals(other: unknown): boolean {
    return other instanceof User && FIELD_ORDER.every((key) => sameValue(this[key], other[key]));
  }

  toString(): string {
    const parts = FIELD_ORDER.map((key) => {
      const value = this[key];
      return `${key}: ${value instanceof Date ? formatIsoDateTime(value) : String(value)}`;
    });
    return `User(${parts.join(', ')})`;
  }
}
