// POST /card/applications and GET /card/applications: the payment card application of the card screens.
import type { FastifyInstance } from 'fastify';

import {
  CARD_TIERS,
  CARD_TYPES,
  cardApplicationJson,
  CardApplicationStore,
} from '../store/cardApplications';
import type { Core } from './core';
import { bodyOf, oneOf } from './input';
import { requireSession } from './session';

export function registerCardRoutes(app: FastifyInstance, core: Core): void {
  const applications = new CardApplicationStore(core.ctx.db);

  app.post('/card/applications', async (request, reply) => {
    // The session is checked before the body is read, so a caller without one is refused whatever
    // was sent.
    const { userId } = await requireSession(core.tokens, request);
    const body = bodyOf(request.body);
    // Both choices are checked before the insert; a value outside its list throws a 400 and leaves
    // neither a row nor a notification.
    const tier = oneOf(body, 'tier', CARD_TIERS);
    const cardType = oneOf(body, 'cardType', CARD_TYPES);
    const row = applications.add(userId, tier, cardType, core.ctx.clock());
    // Has to follow the insert, because the notification carries the id of the new row.
    core.notifications.cardApplication(userId, row.id, tier, cardType);
    return reply.status(201).send({ data: cardApplicationJson(row) });
  });

  app.get('/card/applications', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    // The user id comes from the session and not from the request, so a caller can list only their
    // own applications.
    return { data: applications.list(userId).map(cardApplicationJson) };
  });
}
