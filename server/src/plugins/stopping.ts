import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../reply';

declare module 'fastify' {
  interface FastifyInstance {
    /** true once the server has begun to stop */
    stopping: boolean;
    /**
     * Stops gracefully: no new connections, a request that arrives on an open one is told to come
     * back, those in flight finish (for at most `limitMs`, then their connections are cut), and the
     * database is closed. Resolves with whether everything finished in time.
     */
    stop(limitMs: number): Promise<boolean>;
  }
}

const STOPPING = fail(503, '服务器正在重启，请稍后重试');

/** Graceful stop for a process manager's SIGTERM; the health check says so while it lasts. */
export default fp(
  async (app: FastifyInstance) => {
    app.decorate('stopping', false);
    app.decorate('stop', async (limitMs: number) => {
      app.stopping = true;
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<false>((resolve) => {
        timer = setTimeout(() => {
          app.server.closeAllConnections();
          resolve(false);
        }, limitMs);
      });
      const closed = app.close().then(() => true);
      const inTime = await Promise.race([closed, late]);
      clearTimeout(timer);
      // Cut connections do not keep the close from ending: the database still closes.
      if (!inTime) await closed;
      return inTime;
    });
    // A connection that carried a request in flight is closed after its reply, not kept alive.
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (app.stopping) reply.header('connection', 'close');
      done(null, payload);
    });
    // HTTP 503, so that a proxy in front may send it to another process; the body is the reply shape.
    app.addHook('onRequest', (_request, reply, done) => {
      if (!app.stopping) return done();
      reply.code(503).header('connection', 'close').send(STOPPING);
    });
  },
  { name: 'stopping', fastify: '5.x' },
);
