import { Secret } from '@/models/Secret';

// The body of a sign-in call. The password and the code are Secrets, so a request that reaches a
// log prints neither. Empty optional values go out as null, never as "".
export interface LoginRequest {
  readonly email: string;
  readonly password: Secret;
  readonly totpCode: Secret | null;
  readonly deviceId: string | null;
  /** The client never names the device, so this always goes out as null. */
  readonly deviceName: string | null;
}

function orNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

export function loginRequest(input: {
  email: string;
  password: string;
  totpCode?: string | null;
  deviceId?: string | null;
}): LoginRequest {
  const code = orNull(input.totpCode);
  return {
    email: input.email,
    password: new Secret(input.password),
    totpCode: code === null ? null : new Secret(code),
    deviceId: orNull(input.deviceId),
    deviceName: null,
  };
}

/** The wire body, keys in this order; the only place the secrets are revealed. */
export function encodeLoginRequest(request: LoginRequest) {
  return {
    email: request.email,
    password: request.password.reveal(),
    totpCode: request.totpCode?.reveal() ?? null,
    deviceId: request.deviceId,
    deviceName: request.deviceName,
  };
}
