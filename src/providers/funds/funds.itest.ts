/*
 * Runs the app's ApiService and WithdrawalSubmitter against a real test service, to show that both
 * sides agree on deposit addresses, the network table and withdrawals. One service is started
 * before the tests and closed after them, so what one test books is still there for the next. Each
 * test signs in its own client; failures are compared as the English text the user would read.
 */
import '@/services/testing/nodeShims';

import { AxiosError, getAdapter } from 'axios';
import type { AxiosAdapter } from 'axios';

import { DEMO_DEPOSIT_ADDRESSES } from '@/config/demoDepositAddresses';
import { appLocalizationsEn } from '@/l10n/en';
import { WithdrawalSubmitter } from '@/providers/funds/WithdrawalSubmitter';
import { builtInNetworks } from '@/providers/funds/networkQueries';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { errorText } from '@/services/apiErrors';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { call, signIn, startTestService, totpNow } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import { createMarket } from '../../../service/src/sim/market';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());

/**
 * Signs in through the test helper and puts the tokens into a fresh in-memory store, so clients
 * share no session. The access token is returned as well, for calls that go around the client. An
 * adapter, when given, replaces the client's transport, which lets a test interfere with answers.
 */
async function clientOf(email: string, password: string, code?: string, adapter?: AxiosAdapter) {
  const auth = new AuthService({ store: memorySecureStore() });
  const { accessToken, refreshToken } = await signIn(service, email, password, code);
  await auth.saveTokens(accessToken, 900, refreshToken);
  return { api: new ApiService({ baseUrl: service.api, auth, adapter }), accessToken };
}

const demoClient = (adapter?: AxiosAdapter) =>
  clientOf(service.ctx.config.demo.email, service.ctx.config.demo.password, undefined, adapter);

/**
 * Reads the list with the bare call helper, so an adapter that loses answers cannot affect the
 * check. Comparing counts works only while the account has fewer withdrawals than the limit of
 * 100.
 */
async function withdrawalsOf(accessToken: string): Promise<unknown[]> {
  const reply = await call(service, 'GET', '/withdrawals?limit=100', undefined, accessToken);
  return reply.body.data as unknown[];
}

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    // In English, so the service's reasons and the catalog's read alike.
    return errorText(failure, appLocalizationsEn);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the failure's text.
  throw new Error('expected a failure');
}

describe('deposit addresses', () => {
  it.each([
    ['USDT', 'ERC20', /^0x[0-9a-fA-F]{40}$/, null],
    ['USDT', 'TRC20', /^T[1-9A-HJ-NP-Za-km-z]{33}$/, null],
    ['USDT', 'BEP20', /^0x[0-9a-fA-F]{40}$/, null],
    ['USDT', 'SOL', /^[1-9A-HJ-NP-Za-km-z]{32,44}$/, null],
    ['BTC', 'BTC', /^bc1q[02-9ac-hj-np-z]{38,58}$/, null],
    // The XRP Ledger takes the memo (destination tag); no EVM address stands in for it.
    ['XRP', 'XRP', /^r[1-9A-HJ-NP-Za-km-z]{24,34}$/, /^\d+$/],
  ])('%s on %s comes in the network form and is kept', async (asset, network, form, memo) => {
    const { api } = await demoClient();
    const first = await api.getDepositAddress(asset, network);
    expect(first.address).toMatch(form);
    if (memo === null) expect(first.memo).toBeNull();
    else expect(first.memo).toMatch(memo);
    // Asking again must give the same address and memo, not newly made ones.
    expect(await api.getDepositAddress(asset, network)).toEqual(first);
  });

  it('reports the service reason for a network the asset does not move on', async () => {
    const { api } = await demoClient();
    expect(await failureText(api.getDepositAddress('BTC', 'TRC20'))).toMatch(/BTC/);
  });
});

describe('the network table', () => {
  it('is what the app ships: BTC and XRP on their own chains, the memo on the XRP Ledger only', async () => {
    const { api } = await demoClient();
    const table = await api.getNetworks();
    expect(table.get('BTC')).toEqual(builtInNetworks('BTC'));
    // Written out in full, so this row is still checked if the service's table and the built-in
    // one change together.
    expect(table.get('XRP')).toEqual([{ code: 'XRP', fee: '0.25 XRP', memo: true }]);
    // toEqual compares the order of the networks as well as their fees and memo flags.
    for (const [asset, networks] of table) expect(networks).toEqual(builtInNetworks(asset));
  });
});

describe('withdrawals', () => {
  it.each(Object.entries(DEMO_DEPOSIT_ADDRESSES))(
    'the demonstration address for %s passes the service checks, and a one-character change fails them with the reason',
    async (network, address) => {
      const { api } = await demoClient();
      // Picks an asset that moves on the network: ARB gives ETH, while a network not listed here,
      // such as TRC20, falls back to USDT.
      const asset = { BTC: 'BTC', ARB: 'ETH', XRP: 'XRP' }[network] ?? 'USDT';
      const amount = '0.001';
      const sent = api.requestWithdrawal({ asset, chain: network, address, amount });
      if (asset === 'XRP') {
        // The account holds no XRP: the refusal that follows the address checks shows they passed.
        await expect(sent).rejects.toMatchObject({
          response: { data: { error: { code: 'insufficient_balance' } } },
        });
      } else {
        await expect(sent).resolves.toEqual(
          expect.objectContaining({ address, status: 'pending' }),
        );
      }
      // Solana keys carry no checksum: only a character outside Base58 breaks them.
      const last = network === 'SOL' ? '0' : address.at(-1) === 'a' ? 'b' : 'a';
      const broken = `${address.slice(0, -1)}${last}`;
      const text = await failureText(
        api.requestWithdrawal({ asset, chain: network, address: broken, amount }),
      );
      // For XRP this also shows the order of the checks: the account has no balance there, yet the
      // reason given is the address.
      expect(text).toMatch(/address/);
    },
  );

  it('a retry of a confirmation whose answer was lost books the withdrawal once', async () => {
    const transport = getAdapter('http');
    let loseNextAnswer = true;
    // The request goes through to the service first and only then is its answer thrown away, so
    // the withdrawal is already booked when the client sees a time-out. The error has no response,
    // which makes the submitter keep the key. The flag limits this to the first call to
    // /withdrawals, so the retry gets its answer.
    const losing: AxiosAdapter = async (config) => {
      const response = await transport(config);
      if (config.url === '/withdrawals' && loseNextAnswer) {
        loseNextAnswer = false;
        throw new AxiosError('timeout of 25000ms exceeded', 'ECONNABORTED', config);
      }
      return response;
    };
    const { api, accessToken } = await demoClient(losing);
    // Counted first because earlier tests book withdrawals for this same account.
    const before = (await withdrawalsOf(accessToken)).length;
    const submitter = new WithdrawalSubmitter(api);
    const request = {
      asset: 'USDT',
      chain: 'TRC20',
      address: DEMO_DEPOSIT_ADDRESSES.TRC20,
      amount: '1.5',
    };
    await expect(submitter.submit(request)).rejects.toThrow('timeout');
    const replayed = await submitter.submit(request);
    const booked = await withdrawalsOf(accessToken);
    expect(booked).toHaveLength(before + 1);
    // The retry returns the record of the first attempt. Taking index 0 relies on the service
    // listing the newest withdrawal first.
    expect(booked[0]).toEqual(replayed);
  });

  it('a two-factor account withdraws with a current code, and the same code again is refused with its reason', async () => {
    const { totpEmail, totpPassword, totpSecret } = service.ctx.config.demo;
    // Read once, so the sign-in code and the later one are exactly 30 seconds apart even if the
    // test crosses a step boundary.
    const now = Date.now();
    const { api } = await clientOf(totpEmail, totpPassword, totpNow(totpSecret, now));
    const submitter = new WithdrawalSubmitter(api);
    const request = {
      asset: 'USDT',
      chain: 'SOL',
      address: DEMO_DEPOSIT_ADDRESSES.SOL,
      amount: '2',
    };
    // The refusal is an answer, so the submitter drops the key and the next submit goes out as a
    // new attempt.
    expect(await failureText(submitter.submit(request))).toMatch(/authenticator code/);
    // Sign-in took this step's code; the next step's is already accepted.
    const code = totpNow(totpSecret, now + 30_000);
    await expect(submitter.submit(request, code)).resolves.toEqual(
      expect.objectContaining({ status: 'pending' }),
    );
    // The success before it settled its key, so this submit carries a new one. With the old key
    // the service would replay the first result instead of checking the code.
    expect(await failureText(submitter.submit(request, code))).toMatch(/already used/);
  });
});
