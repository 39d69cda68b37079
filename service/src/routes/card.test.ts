/*
 * Runs the card application endpoints against one service and one demo sign-in shared by the whole
 * suite. Accepted applications are followed through the reply, the list and the notifications,
 * while refused ones are checked by counting table rows before and after. The first test expects
 * an empty table at its start, so a test that stores an application must not run ahead of it.
 */
import { call, signInDemo, startTestService, type TestService } from '../testing';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  ({ accessToken: token } = await signInDemo(service));
});
afterAll(() => service.close());

const apply = (body: unknown) => call(service, 'POST', '/card/applications', body, token);
const count = () =>
  (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM card_applications').get() as { n: number }).n;

it('stores an application with its tier and card type and notes it', async () => {
  const reply = await apply({ tier: 'vip', cardType: 'physical' });
  expect(reply.status).toBe(201);
  expect(reply.body.data).toMatchObject({ tier: 'vip', cardType: 'physical', status: 'submitted' });
  const listed = await call(service, 'GET', '/card/applications', undefined, token);
  // Exact equality also proves that the list holds this one application and nothing else.
  expect(listed.body.data).toEqual([reply.body.data]);
  const notices = await call(service, 'GET', '/notifications?category=system', undefined, token);
  expect((notices.body.data as { kind: string; body: string }[])[0]).toMatchObject({
    kind: 'cardApplication',
    body: 'VIP 실물 카드 신청이 접수되었습니다',
  });
});

// Covers an unknown tier, an unknown card type, a missing card type and a body that is an array.
it.each([
  [{ tier: 'gold', cardType: 'virtual' }, 400],
  [{ tier: 'standard', cardType: 'metal' }, 400],
  [{ tier: 'standard' }, 400],
  [[], 400],
])('refuses %j and stores nothing', async (body, status) => {
  const before = count();
  expect((await apply(body)).status).toBe(status);
  expect(count()).toBe(before);
});

it('needs a signed-in user', async () => {
  const before = count();
  const reply = await call(service, 'POST', '/card/applications', {
    tier: 'standard',
    cardType: 'virtual',
  });
  expect(reply.status).toBe(401);
  expect(count()).toBe(before);
});
