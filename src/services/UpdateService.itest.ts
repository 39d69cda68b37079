/*
 * Runs the update check over real HTTP against one loopback server, whose handler answers with
 * whatever the shared `reply` holds when a request arrives. A test therefore sets `reply` first
 * and then calls check() on a new UpdateService. The failure cases expect null, since check()
 * catches transport and manifest errors alike.
 */
import '@/services/testing/nodeShims';

import { create } from 'axios';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { UpdateService } from '@/services/UpdateService';

type Reply = { status: number; body: string; type?: string };

let server: Server;
let origin: string;
let reply: Reply;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res
      .writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' })
      .end(reply.body);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const service = () =>
  new UpdateService(
    create({ timeout: 5_000 }),
    () => `${origin}/version.json`,
    () => `${origin}/orven.apk`,
  );

describe('UpdateService.check against a server', () => {
  it('answers the announced update', async () => {
    // Build 3 is above APP_BUILD 2; the absent apkUrl and notes are filled with the default
    // address and an empty list.
    reply = { status: 200, body: JSON.stringify({ build: 3, version: '1.1.0', required: true }) };
    await expect(service().check()).resolves.toEqual({
      version: '1.1.0',
      apkUrl: `${origin}/orven.apk`,
      notes: [],
      required: true,
    });
  });

  // The 404 carries a manifest that would otherwise be an offer, so the status alone must turn it
  // down.
  it.each<[string, Reply]>([
    ['a status outside 2xx', { status: 404, body: JSON.stringify({ build: 3 }) }],
    ['a server error', { status: 500, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html></html>', type: 'text/html' }],
    ['a key of the wrong type', { status: 200, body: JSON.stringify({ build: '3' }) }],
  ])('answers nothing for %s', async (_name, given) => {
    reply = given;
    await expect(service().check()).resolves.toBeNull();
  });

  it('answers nothing when nothing listens', async () => {
    const unreachable = new UpdateService(
      create({ timeout: 5_000 }),
      () => 'http://127.0.0.1:9/version.json',
    );
    await expect(unreachable.check()).resolves.toBeNull();
  });
});
