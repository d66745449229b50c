/*
 * Shares one session service as `app.sessions`, built from settings that the settings plugin must
 * have put there first.
 */
import fp from 'fastify-plugin';
import { createSessions, type Sessions } from '../services/sessions';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
}

export default fp(
  async (app) => {
    app.decorate('sessions', createSessions(app, app.settings));
  },
  { name: 'sessions', fastify: '5.x', dependencies: ['database', 'settings'] },
);
