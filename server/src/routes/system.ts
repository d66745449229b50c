import type { FastifyInstance } from 'fastify';
import { ok } from '../reply';

// The online figure is a display number; a short cache keeps the endpoint as cheap as a bare route.
const ONLINE_CACHE_MS = 30_000;
const ACTIVE_WINDOW_MS = 15 * 60_000;

export default async function systemRoutes(app: FastifyInstance): Promise<void> {
  let online = { value: 0, at: -Infinity };

  app.get('/system/config/configKey/countyCode', async () => ({
    code: 200,
    msg: app.settings.countyCode,
    data: app.settings.countyCode,
  }));

  app.get('/system/config/configKey/onLineSum', async () => {
    const now = Date.now();
    if (now - online.at >= ONLINE_CACHE_MS) {
      online = {
        value: app.settings.onlineBase + (await app.sessions.activeSince(ACTIVE_WINDOW_MS)),
        at: now,
      };
    }
    return ok(online.value);
  });
}
