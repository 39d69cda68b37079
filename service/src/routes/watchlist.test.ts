/*
 * Checks over HTTP that each account has its own saved list of coins, with one service and two
 * signed-in users shared by all tests. The first test uses alice and expects bob's list to be
 * untouched, so it must run before the refusals, which write to bob's.
 */
import { call, signIn, startTestService, totpNow, type TestService } from '../testing';

let service: TestService;
let alice: string;
let bob: string;

beforeAll(async () => {
  service = await startTestService();
  const { demo } = service.ctx.config;
  alice = (await signIn(service, demo.email, demo.password)).accessToken;
  bob = (await signIn(service, demo.totpEmail, demo.totpPassword, totpNow(demo.totpSecret)))
    .accessToken;
});
afterAll(() => service.close());

const get = (token: string) => call(service, 'GET', '/watchlist', undefined, token);
const put = (token: string, body: unknown) => call(service, 'PUT', '/watchlist', body, token);

describe('the watchlist', () => {
  it("keeps each account's own list, in order, each coin once, across sign-ins", async () => {
    expect((await get(alice)).body.data).toEqual({ coins: [], stored: false });
    // ETH is sent twice and kept at its first place, so the saved order is ETH, BTC.
    const saved = await put(alice, { coins: ['ETH', 'BTC', 'ETH'] });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toEqual({ coins: ['ETH', 'BTC'], stored: true });

    const { demo } = service.ctx.config;
    const again = (await signIn(service, demo.email, demo.password)).accessToken;
    expect((await get(again)).body.data).toEqual({ coins: ['ETH', 'BTC'], stored: true });
    expect((await get(bob)).body.data).toEqual({ coins: [], stored: false });

    // Clearing the list is not the same as never having saved one: the coins are empty both times,
    // but stored stays true.
    expect((await put(alice, { coins: [] })).body.data).toEqual({ coins: [], stored: true });
    expect((await get(alice)).body.data).toEqual({ coins: [], stored: true });
  });

  it.each([
    ['no list', {}],
    ['a list of another type', { coins: 'BTC' }],
    ['a lower-case code', { coins: ['btc'] }],
    ['a code with markup', { coins: ['<b>'] }],
    ['a number', { coins: [1] }],
    ['too many coins', { coins: Array.from({ length: 201 }, (_, i) => `C${i}`) }],
  ])('refuses %s and keeps the list it had', async (_name, body) => {
    // Saves a known list before each bad request, so the read afterwards shows that the refusal
    // neither emptied nor partly replaced it.
    await put(bob, { coins: ['SOL'] });
    expect((await put(bob, body)).status).toBe(400);
    expect((await get(bob)).body.data).toEqual({ coins: ['SOL'], stored: true });
  });

  it('answers nobody without a session', async () => {
    // Reading and writing are both refused, the write even though its list is valid.
    expect((await call(service, 'GET', '/watchlist')).status).toBe(401);
    expect((await call(service, 'PUT', '/watchlist', { coins: ['BTC'] })).status).toBe(401);
  });
});
