/*
 * Offers the biometric prompt in the browser through WebAuthn. The first authenticate call creates
 * a credential and stores its id; later calls read that id and ask for an assertion with it. Both
 * paths pass only if the authenticator data says the user was verified, and both send their
 * exceptions through one function that sorts them into declined, platform error or rethrown.
 */
import { BiometricErrorCode } from '@/platform/biometricsTypes';
import type { BiometricPromptOutcome, BiometricsAdapter } from '@/platform/biometricsTypes';
import { secureStore } from '@/platform/secureStore.web';
import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';

// The browser's stand-in for a fingerprint prompt: a platform authenticator (Touch ID, Windows Hello,
// Android screen lock) asked for a user-verified assertion. A credential is created on first use and its
// id kept in the secure store. This proves presence on this device only; the server never sees it.
export const CREDENTIAL_ID_KEY = 'orven_webauthn_credential_id';
/**
 * Limit for creating and for asserting alike. When it runs out the browser rejects with
 * NotAllowedError, which ends as declined.
 */
const PROMPT_TIMEOUT_MS = 60_000;
/** Authenticator-data flag "user verified". */
const FLAG_UV = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  // Switches to the URL alphabet and drops the padding: the bytes fb ff encode to "+/8=" and are
  // stored as "-_8".
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // Undoes the two replacements only, since atob accepts text without padding. Text that is not
  // base64 makes it throw a DOMException, which authenticate reports as a platform error.
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  // rpIdHash (32 bytes), then the flags byte.
  const data = new Uint8Array(authenticatorData);
  // The length test ensures that index 32 exists. Flags 0x05 pass because 0x05 & 0x04 is 4; flags
  // 0x01 (user present but not verified) give 0 and fail.
  return data.length > 32 && (data[32] & FLAG_UV) !== 0;
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  // The typeof tests allow a call where these globals do not exist, such as rendering outside a
  // browser, without a ReferenceError.
  if (
    typeof window === 'undefined' ||
    !window.isSecureContext ||
    typeof PublicKeyCredential === 'undefined'
  ) {
    return false;
  }
  try {
    // The await keeps a rejection inside this try; returning the bare promise would pass it on to
    // the caller.
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function outcomeOfFailure(error: unknown): BiometricPromptOutcome {
  // Anything that is not a DOMException is a programming or storage error, so it is rethrown and
  // rejects the authenticate promise.
  if (!(error instanceof DOMException)) throw error;
  // NotAllowedError covers a cancelled, dismissed or timed-out prompt.
  if (error.name === 'NotAllowedError' || error.name === 'AbortError') return { kind: 'declined' };
  if (error.name === 'NotSupportedError' || error.name === 'SecurityError') {
    return { kind: 'platformError', code: BiometricErrorCode.notAvailable };
  }
  return { kind: 'platformError', code: error.name };
}

async function createCredential(store: SecureStoreAdapter): Promise<BiometricPromptOutcome> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'ORVEN' },
      user: { id: randomBytes(16), name: 'ORVEN', displayName: 'ORVEN' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: PROMPT_TIMEOUT_MS,
      attestation: 'none',
    },
  })) as PublicKeyCredential | null;
  if (!credential) return { kind: 'declined' };
  const response = credential.response as AuthenticatorAttestationResponse;
  if (!userVerified(response.getAuthenticatorData())) return { kind: 'declined' };
  // Written only after verification, so a cancelled or unverified attempt leaves no id behind and
  // the next call creates a credential again. The id has to be kept because assert names the
  // credential by it.
  await store.setItem(CREDENTIAL_ID_KEY, toBase64Url(credential.rawId));
  return { kind: 'passed' };
}

async function assert(credentialId: string): Promise<BiometricPromptOutcome> {
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [
        { type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] },
      ],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return { kind: 'declined' };
  const response = credential.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData) ? { kind: 'passed' } : { kind: 'declined' };
}

/**
 * The store is a parameter so that a caller can supply its own; the id is read from and written to
 * that same store.
 */
export function createWebBiometrics(store: SecureStoreAdapter = secureStore): BiometricsAdapter {
  return {
    isDeviceSupported: platformAuthenticatorAvailable,
    // A user-verifying platform authenticator is one the user has already set up.
    canCheckBiometrics: platformAuthenticatorAvailable,
    async authenticate() {
      try {
        const credentialId = await store.getItem(CREDENTIAL_ID_KEY);
        // Both awaits are needed for the catch below to see a rejected prompt. With no id stored,
        // creating the credential is itself the prompt, so the user is asked once, not twice.
        return credentialId ? await assert(credentialId) : await createCredential(store);
      } catch (error) {
        return outcomeOfFailure(error);
      }
    },
  };
}

/**
 * Building the adapter at import touches no browser API; those are first used when a method is
 * called.
 */
export const biometrics = createWebBiometrics() satisfies BiometricsAdapter;
