// The signed-in user's own security settings under /users/me: two-factor sign-in, the login
// password and the login activity.
import type { FastifyInstance } from 'fastify';

import { AccountSecurity } from '../auth/security';
import type { Core } from './core';
import { bodyOf, optionalString, requiredString } from './input';
import { requireSession } from './session';

/**
 * Handlers check the session before they read the body, so a request without one is refused
 * whatever it contains. The user id comes from that session and not from the request, which limits
 * a caller to their own account.
 */
export function registerAccountSecurityRoutes(app: FastifyInstance, core: Core): void {
  const { accounts, tokens, ctx } = core;
  // One instance serves all the routes below and works on the accounts and tokens held by `core`.
  const security = new AccountSecurity(ctx.config, accounts, tokens, ctx.clock);

  app.post('/users/me/two-factor/setup', async (request) => {
    const { userId } = await requireSession(tokens, request);
    const password = requiredString(bodyOf(request.body), 'password');
    return { data: await security.beginTwoFactor(userId, password, request.ip) };
  });

  app.post('/users/me/two-factor/confirm', async (request) => {
    const { userId } = await requireSession(tokens, request);
    // Spaces around a pasted code are dropped. Passwords in the other handlers are passed on
    // untrimmed, as a space may belong to them.
    const code = requiredString(bodyOf(request.body), 'code').trim();
    return { data: security.confirmTwoFactor(userId, code, request.ip) };
  });

  app.post('/users/me/two-factor/disable', async (request) => {
    const { userId } = await requireSession(tokens, request);
    const body = bodyOf(request.body);
    const password = requiredString(body, 'password');
    const code = requiredString(body, 'code').trim();
    return { data: { user: await security.disableTwoFactor(userId, password, code, request.ip) } };
  });

  app.get('/users/me/two-factor/recovery-codes', async (request) => {
    const { userId } = await requireSession(tokens, request);
    return { data: { remaining: security.recoveryCodesLeft(userId) } };
  });

  app.post('/users/me/two-factor/recovery-codes', async (request) => {
    const { userId } = await requireSession(tokens, request);
    const body = bodyOf(request.body);
    const password = requiredString(body, 'password');
    const code = requiredString(body, 'code').trim();
    // Renewal replaces the earlier codes, so the number left equals the length of the new list.
    const recoveryCodes = await security.renewRecoveryCodes(userId, password, code, request.ip);
    return { data: { recoveryCodes, remaining: recoveryCodes.length } };
  });

  app.post('/users/me/password', async (request) => {
    const { userId, sessionId } = await requireSession(tokens, request);
    const body = bodyOf(request.body);
    // May be absent, since an account without two-factor sign-in has no code to give; null is
    // passed on and changePassword decides whether one was required.
    const code = optionalString(body, 'code', 32);
    const ended = await security.changePassword(
      userId,
      sessionId,
      {
        currentPassword: requiredString(body, 'currentPassword'),
        newPassword: requiredString(body, 'newPassword'),
        code: code === null ? null : code.trim(),
      },
      request.ip,
    );
    // Ending a session does not close a socket it already has open, so that happens here. A
    // refused change throws earlier and closes none.
    for (const id of ended) ctx.privatePush.closeSessions(userId, id);
    return { data: { changed: true, sessionsEnded: ended.length } };
  });

  app.get('/users/me/login-activity', async (request) => {
    const { userId, sessionId } = await requireSession(tokens, request);
    // The session id lets the list mark the entry of the sign-in that is asking.
    return { data: security.loginActivity(userId, sessionId) };
  });
}
