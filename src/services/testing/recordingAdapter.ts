/*
 * Wraps an axios transport so that a request is noted in the log before it goes out, and its entry
 * gets the status once the transport settles. Responses and errors are passed on, so the calling
 * client still sees them.
 */
import { AxiosError, getAdapter } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface Exchange {
  readonly method: string;
  readonly path: string;
  /** The X-Probe header tests put on requests to tell them apart. */
  readonly probe: string | undefined;
  readonly authorization: string | undefined;
  readonly body: unknown;
  readonly params: unknown;
  /**
   * Null while the request is in flight, and still null when it failed without a response.
   */
  status: number | null;
}

/** The real network transport, with every exchange written down in the order it was sent. */
export function recordingAdapter(transport: AxiosAdapter = getAdapter('http')): {
  adapter: AxiosAdapter;
  log: Exchange[];
} {
  const log: Exchange[] = [];
  const adapter: AxiosAdapter = async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> => {
    const header = (name: string) => {
      const value = config.headers.get(name);
      return typeof value === 'string' ? value : undefined;
    };
    const exchange: Exchange = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      probe: header('X-Probe'),
      authorization: header('Authorization'),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      params: config.params,
      status: null,
    };
    // Logged before the await, so overlapping requests keep their sending order even when replies
    // arrive in another.
    log.push(exchange);
    try {
      const response = await transport(config);
      exchange.status = response.status;
      return response;
    } catch (error) {
      // An AxiosError for a rejected status still carries the response, so a 401 is recorded as
      // 401.
      exchange.status = error instanceof AxiosError ? (error.response?.status ?? null) : null;
      throw error;
    }
  };
  return { adapter, log };
}
