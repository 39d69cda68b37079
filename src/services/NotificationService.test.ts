/*
 * Tests when NotificationService puts a notification on the device, using a fake
 * LocalNotifications whose support flag and permission answer are set per test. notify is judged
 * by whether present was called and how often ensurePermission was. A granted permission is
 * remembered by the service, while a request that threw is not, so the next notify asks again.
 */
import type { AppNotification } from '@/models/AppNotification';
import type { LocalNotifications } from '@/platform/localNotificationsTypes';
import { NotificationService } from '@/services/NotificationService';

const filled: AppNotification = {
  id: '1',
  category: 'trade',
  kind: 'orderFilled',
  title: '주문 체결',
  body: 'BTC/USDT 매수 0.001 체결 완료',
  createdAt: 0,
  read: false,
};

function setUp({ supported = true, granted = true, inFront = false } = {}) {
  const local = {
    supported,
    ensurePermission: jest.fn(async () => granted),
    present: jest.fn(async (_title: string, _body: string) => undefined),
  } satisfies LocalNotifications;
  // Read through a function, so the service gets the value at the time it asks, not the one at
  // construction.
  let foreground = inFront;
  const service = new NotificationService({ local, isInForeground: () => foreground });
  return { local, service, setForeground: (value: boolean) => (foreground = value) };
}

it('shows a new notification while the app is in the background, asking for the permission once', async () => {
  const { local, service } = setUp();
  await service.notify(filled);
  await service.notify({ ...filled, id: '2' });
  expect(local.ensurePermission).toHaveBeenCalledTimes(1);
  expect(local.present).toHaveBeenCalledTimes(2);
  expect(local.present).toHaveBeenCalledWith('주문 체결', 'BTC/USDT 매수 0.001 체결 완료');
});

// The last column counts permission requests: one is made even when the app is in front and
// nothing is shown, but none where notifications are unsupported.
it.each([
  ['in front (the list and the bell show it)', { inFront: true }, 1],
  ['after the permission was refused', { granted: false }, 1],
  ['on the web', { supported: false }, 0],
])('shows nothing %s', async (_, options, asked) => {
  const { local, service } = setUp(options);
  await service.notify(filled);
  expect(local.present).not.toHaveBeenCalled();
  expect(local.ensurePermission).toHaveBeenCalledTimes(asked);
});

it('never fails when the device refuses to show one, and asks again next time', async () => {
  const { local, service } = setUp();
  // Only the first request rejects; the second falls back to the granted answer, so exactly one
  // notification is shown.
  local.ensurePermission.mockRejectedValueOnce(new Error('no activity'));
  await expect(service.notify(filled)).resolves.toBeUndefined();
  await service.notify(filled);
  expect(local.ensurePermission).toHaveBeenCalledTimes(2);
  expect(local.present).toHaveBeenCalledTimes(1);
});
