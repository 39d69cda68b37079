// Account endpoints: /auth/* and /users/me.
import type { FastifyInstance } from 'fastify';

import { deviceLabel } from '../auth/deviceLabel';
import type { AccessClaims } from '../auth/tokens';
import { registerAccountSecurityRoutes } from './accountSecurity';
import { unauthorized } from './errors';
import type { Core } from './core';
import { bodyOf, optionalString, requiredString } from './input';
import { requireSession, sessionOf } from './session';
import { userJson } from '../store/users';

/**
 * Handlers read fields through the input helpers, so a field of the wrong type ends the request
 * with a 400 before the account or token services are called.
 */
export function registerAuthRoutes(app: FastifyInstance, core: Core): void {
  const { accounts, tokens, ctx } = core;

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    // Only the JSON value true counts as consent. The string "true", the number 1 or a missing key
    // all become false, and that false is passed on for accounts.register to judge.
    const termsAccepted = body.termsAccepted === true;
    const privacyAccepted = body.privacyAccepted === true;
    const data = await accounts.register(
      {
        email: requiredString(body, 'email'),
        password: requiredString(body, 'password'),
        referralCode: optionalString(body, 'referralCode', 32),
        countryCode: optionalString(body, 'countryCode', 2),
        language: optionalString(body, 'language', 16),
        termsAccepted,
        privacyAccepted,
      },
      request.ip,
    );
    return reply.status(201).send({ data });
  });

  app.post('/auth/verify-email', async (request) => {
    const body = bodyOf(request.body);
    return { data: accounts.verifyEmail(requiredString(body, 'code').trim(), request.ip) };
  });

  app.post('/auth/resend-verification', async (request) => {
    const body = bodyOf(request.body);
    accounts.resendVerification(requiredString(body, 'email'), request.ip);
    return { data: { sent: true } };
  });

  app.post('/auth/login', async (request) => {
    const body = bodyOf(request.body);
    const deviceId = optionalString(body, 'deviceId', 128);
    // The password goes through requiredString, which does not trim, so spaces at its ends reach
    // the account service as typed. The code goes through optionalString, so a blank one arrives
    // as null.
    const outcome = await accounts.login({
      email: requiredString(body, 'email'),
      password: requiredString(body, 'password'),
      totpCode: optionalString(body, 'totpCode', 16),
      deviceId,
      ip: request.ip,
      deviceName: deviceLabel(request.headers['user-agent']),
    });
    // The access token is read only when no second factor is outstanding. Verifying it yields the
    // user and session ids for the notification; a null result skips the notification, but the
    // sign-in is still answered.
    if (!outcome.requires_2fa) {
      const session = await tokens.verifyAccess(outcome.access_token);
      if (session !== null)
        core.notifications.signedIn(session.userId, session.sessionId, deviceId);
    }
    return { data: outcome };
  });

  app.post('/auth/refresh', async (request) => {
    const body = bodyOf(request.body);
    const outcome = await tokens.refresh(requiredString(body, 'refresh_token'));
    if (outcome.ok) return { data: outcome.tokens };
    // A reused token is the one failure that also closes the private sockets of its session. The
    // client gets the same 401 as for any other refused token, so the reason shows only in the
    // log.
    if (outcome.reason === 'reused') {
      ctx.log.warn('refresh token reuse: session revoked', { userId: outcome.userId });
      ctx.privatePush.closeSessions(outcome.userId, outcome.sessionId);
    }
    throw unauthorized();
  });

  // Ends the session of the bearer token, or of the refresh token in the body when the access token is gone.
  app.post('/auth/logout', async (request) => {
    let session: Pick<AccessClaims, 'userId' | 'sessionId'> | null = await sessionOf(
      tokens,
      request,
    );
    // Without the undefined check, a logout with neither token nor body would fail in bodyOf with
    // a 400 instead of reaching the 401 below.
    if (session === null && request.body !== undefined) {
      const refreshToken = optionalString(bodyOf(request.body), 'refresh_token', 512);
      session = refreshToken === null ? null : tokens.sessionOfRefreshToken(refreshToken);
    }
    if (session === null) throw unauthorized();
    tokens.revoke(session.sessionId, 'logout');
    ctx.privatePush.closeSessions(session.userId, session.sessionId);
    return { data: { loggedOut: true } };
  });

  app.get('/users/me', async (request) => {
    const { userId } = await requireSession(tokens, request);
    const user = accounts.users.findById(userId);
    // A session can be accepted while its user is not found; that is answered as 401, not 404.
    if (user === undefined) throw unauthorized();
    return { data: userJson(user) };
  });

  registerAccountSecurityRoutes(app, core);
}
