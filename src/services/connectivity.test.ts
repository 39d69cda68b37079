/*
 * Drives ConnectivityMonitor by hand with stream, request and device reports and reads back
 * `offline`, with fake timers standing in for the grace period. A second group runs a real axios
 * client on stub adapters, so the interceptor of watchReachability sees a success, an answered
 * refusal and a missing reply without a network.
 */
import { AxiosError, create, type AxiosAdapter } from 'axios';

import {
  ConnectivityMonitor,
  STREAM_DOWN_GRACE_MS,
  watchReachability,
} from '@/services/connectivity';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whether the service can be reached', () => {
  it('is lost once the market stream has been down for the grace time, and back when it opens', () => {
    const monitor = new ConnectivityMonitor();
    monitor.reportStream(false);
    // One millisecond short of the 3000 ms grace, the timer is still pending; the next single
    // millisecond fires it and publishes the loss.
    jest.advanceTimersByTime(STREAM_DOWN_GRACE_MS - 1);
    expect(monitor.offline).toBe(false);
    jest.advanceTimersByTime(1);
    expect(monitor.offline).toBe(true);
    monitor.reportStream(true);
    expect(monitor.offline).toBe(false);
  });

  it('is not lost for a stream that a quick reconnect mends', () => {
    const monitor = new ConnectivityMonitor();
    monitor.reportStream(false);
    jest.advanceTimersByTime(1000);
    monitor.reportStream(true);
    // Well past the moment the first timer would have fired: had the reopening at 1000 ms not
    // cleared it, `offline` would turn true here.
    jest.advanceTimersByTime(STREAM_DOWN_GRACE_MS * 2);
    expect(monitor.offline).toBe(false);
  });

  it.each<[string, boolean, (monitor: ConnectivityMonitor) => void, boolean]>([
    [
      'a call that got no reply while the stream is down',
      false,
      (m) => m.reportRequest(false),
      true,
    ],
    ['the device losing its network', true, (m) => m.reportDevice(false), true],
    [
      'a call that got no reply while the stream is open',
      true,
      (m) => m.reportRequest(false),
      false,
    ],
  ])('after %s: lost at once %p', (_case, streamOpen, report, offline) => {
    // No time is advanced in these cases, so the result comes from the report alone and not from
    // the grace timer.
    const monitor = new ConnectivityMonitor();
    monitor.reportStream(streamOpen);
    report(monitor);
    expect(monitor.offline).toBe(offline);
  });

  it('asks the stream to try again when a reply shows the service back while it is down', () => {
    const reachable = jest.fn();
    const monitor = new ConnectivityMonitor(reachable);
    monitor.reportStream(false);
    jest.advanceTimersByTime(STREAM_DOWN_GRACE_MS);
    // The reply clears only the failed-request flag; the long-down flag stays set until the stream
    // reports open, which keeps `offline` true.
    monitor.reportRequest(true);
    expect(reachable).toHaveBeenCalledTimes(1);
    // Still offline until the stream itself is back.
    expect(monitor.offline).toBe(true);
    monitor.reportStream(true);
    monitor.reportRequest(true);
    expect(reachable).toHaveBeenCalledTimes(1);
    expect(monitor.offline).toBe(false);
  });
});

describe('a client watched for replies', () => {
  it.each<[string, AxiosAdapter, boolean]>([
    [
      'a success',
      async (config) => ({ data: {}, status: 200, statusText: '', headers: {}, config }),
      true,
    ],
    [
      'a refusal (the service answered)',
      async (config) => {
        // The fifth argument becomes `error.response`, and its presence is what counts as reached,
        // whatever the status.
        throw new AxiosError(
          'Request failed with status code 400',
          'ERR_BAD_REQUEST',
          config,
          null,
          {
            data: {},
            status: 400,
            statusText: '',
            headers: {},
            config,
          },
        );
      },
      true,
    ],
    [
      'no reply',
      async (config) => {
        throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      },
      false,
    ],
  ])('reports %s', async (_case, adapter, reached) => {
    const http = create({ adapter });
    const report = jest.fn();
    watchReachability(http, report);
    // The interceptor rethrows after reporting, so the failing cases need this catch to get to the
    // assertion.
    await http.get('/x').catch(() => undefined);
    expect(report).toHaveBeenCalledWith(reached);
  });
});
