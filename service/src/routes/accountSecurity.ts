// The signed-in user's own security settings under /users/me: two-factor sign-in, the login
// password and the login activity.
import type { FastifyInstance } from 'fastify';

import { AccountSecurity } from '../auth/security';
import type { Core } from './core';
import { bodyOf, requiredString } from './input';
import { requireSession } from './session';

/**
 * Every route resolves the session first, so a request without one is refused before its fields
 * are looked at. The user id comes from that session and not from the request, so callers can only
 * reach their own account.
 */
export function registerAccountSecurityRoutes(app: FastifyInstance, core: Core): void {
  const { accounts, tokens, ctx } = core;
  const security = new AccountSecurity(ctx.config, accounts, tokens, ctx.clock);

  app.post('/users/me/two-factor/setup', async (request) => {
    const { userId } = await requireSession(tokens, request);
    return { data: security.beginTwoFactor(userId) };
  });

  app.post('/users/me/two-factor/confirm', async (request) => {
    const { userId } = await requireSession(tokens, request);
    // Trimmed, so blanks typed around the code do not make it wrong.
    const code = requiredString(bodyOf(request.body), 'code').trim();
    return { data: { user: security.confirmTwoFactor(userId, code) } };
  });

  app.post('/users/me/two-factor/disable', async (request) => {
    const { userId } = await requireSession(tokens, request);
    const code = requiredString(bodyOf(request.body), 'code').trim();
    return { data: { user: security.disableTwoFactor(userId, code) } };
  });

  app.post('/users/me/password', async (request) => {
    const { userId, sessionId } = await requireSession(tokens, request);
    const body = bodyOf(request.body);
    // Both passwords go on untrimmed, as a blank may be part of one. `sessionId` names the session
    // to spare.
    const ended = await security.changePassword(
      userId,
      sessionId,
      requiredString(body, 'currentPassword'),
      requiredString(body, 'newPassword'),
    );
    // Reached only if the change succeeded, since a throw above skips it. Ended sessions may still
    // hold open private streams, which this closes.
    for (const id of ended) ctx.privatePush.closeSessions(userId, id);
    return { data: { changed: true, sessionsEnded: ended.length } };
  });

  app.get('/users/me/login-activity', async (request) => {
    const { userId, sessionId } = await requireSession(tokens, request);
    // The session id lets the list mark the caller's own sign-in as current.
    return { data: security.loginActivity(userId, sessionId) };
  });
}
