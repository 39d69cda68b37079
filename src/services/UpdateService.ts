import type { AxiosInstance } from 'axios';
import { create } from 'axios';

import { Env } from '@/config/Env';
import { logger } from '@/services/logger';

/** The build number of this app; a manifest announcing a higher one offers an update. */
const APP_BUILD = 2;

const UPDATE_TIMEOUT_MS = 5_000;

/** A newer build announced by the version manifest. */
export interface AppUpdate {
  readonly version: string;
  readonly apkUrl: string;
  readonly notes: readonly string[];
  readonly required: boolean;
}

const versionManifestUrl = (): string => `${Env.serviceOrigin}/version.json`;
// The package is always fetched over https, whatever scheme the service origin uses.
export const defaultPackageUrl = (): string =>
  `https://${new URL(Env.serviceOrigin).host}/orven.apk`;

class ManifestTypeError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// JSON null counts as an absent key.
function optional<T>(value: unknown, check: (v: unknown) => v is T, key: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new ManifestTypeError(`version manifest: ${key} has the wrong type`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

function noteText(note: unknown): string {
  if (typeof note === 'string') return note;
  if (typeof note === 'object' && note !== null) return JSON.stringify(note);
  return String(note);
}

/**
 * Reads a manifest body (text or already decoded JSON). Gives the update when it announces a
 * build newer than this app's, null otherwise; throws when the body is not a manifest.
 */
export function parseManifest(
  body: unknown,
  defaultApkUrl: string,
  appBuild: number = APP_BUILD,
): AppUpdate | null {
  const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isObject(decoded)) throw new ManifestTypeError('version manifest is not a JSON object');
  const build = Math.trunc(optional(decoded.build, isNumber, 'build') ?? 0);
  if (build <= appBuild) return null;
  return {
    version: optional(decoded.version, isString, 'version') ?? '',
    apkUrl: optional(decoded.apkUrl, isString, 'apkUrl') ?? defaultApkUrl,
    notes: (optional(decoded.notes, isArray, 'notes') ?? []).map(noteText),
    required: decoded.required === true,
  };
}

export class UpdateService {
  // Its own client: no base address, no default headers, none of the API client's token handling.
  constructor(
    private readonly http: AxiosInstance = create({ timeout: UPDATE_TIMEOUT_MS }),
    private readonly manifestUrl: () => string = versionManifestUrl,
    private readonly defaultApkUrl: () => string = defaultPackageUrl,
  ) {}

  /** The announced update, or null when there is none or the check failed in any way. */
  async check(): Promise<AppUpdate | null> {
    try {
      const response = await this.http.get<unknown>(this.manifestUrl(), {
        // Decoded here, so a body that is not JSON is a failure rather than a string.
        responseType: 'text',
        transformResponse: (data: unknown) => data,
      });
      return parseManifest(response.data, this.defaultApkUrl());
    } catch (error) {
      logger.debug(
        `[UpdateService] no update offer: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }
}
