/*
 * Mounts the phone reveal for one listing kind, taking the price from the app's settings and the
 * payer from the signed-in request.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../plugins/auth';
import type { SourceType } from './listings';
import { revealPhone } from './phone';
import { idString, routeSchema } from './routeSchema';

/** Registers `GET <prefix>:id`, the paid phone reveal of one kind of listing. */
export function phoneRoute(app: FastifyInstance, prefix: string, sourceType: SourceType): void {
  // Fastify validates before preHandler hooks, so a malformed id is refused before requireUser
  // runs. The prefix must bring its own trailing slash.
  app.get<{ Params: { id: string } }>(
    `${prefix}:id`,
    { preHandler: requireUser, ...routeSchema({ params: { id: idString } }) },
    async (request) =>
      revealPhone(app.db, app.settings.phoneCost, {
        userId: request.userId as string,
        sourceType,
        infoId: request.params.id,
      }),
  );
}
