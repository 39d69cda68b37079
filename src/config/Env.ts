import { Platform } from 'react-native';

// One service host for REST and both streams. A build sets EXPO_PUBLIC_SERVICE_URL; on the web
// the default is the page's own origin, which is how `npm start` serves everything on one port.
const FALLBACK_ORIGIN = 'http://localhost:8080';

function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

function resolveServiceOrigin(
  configured: string | undefined,
  pageOrigin: string | undefined,
  production: boolean,
): string {
  const raw = (configured && configured.trim()) || pageOrigin || FALLBACK_ORIGIN;
  const url = new URL(raw);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Unsupported service URL scheme: ${url.protocol}`);
  }
  // A release build must not talk to the exchange in the clear.
  if (production && url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new Error('A production build needs an https service URL');
  }
  return url.origin;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

let origin = resolveServiceOrigin(process.env.EXPO_PUBLIC_SERVICE_URL, pageOrigin(), !__DEV__);

function wsOrigin(): string {
  return origin.replace(/^http/, 'ws');
}

export const Env = {
  get serviceOrigin(): string {
    return origin;
  },
  get apiBaseUrl(): string {
    return `${origin}/api/v1`;
  },
  get wsBaseUrl(): string {
    return `${wsOrigin()}/ws/v1`;
  },
  get wsMarketUrl(): string {
    return `${Env.wsBaseUrl}/market`;
  },
  /** The token goes in exactly as stored; access tokens are URL-safe. */
  wsPrivateUrl(token: string): string {
    return `${Env.wsBaseUrl}/private?token=${token}`;
  },
};

/** Tests point the app at a stand-in service on a random port. */
export function overrideServiceOriginForTests(value: string): void {
  origin = resolveServiceOrigin(value, undefined, false);
}
