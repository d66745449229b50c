import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../reply';

// The online figure is a display number; a short cache keeps the endpoint as cheap as a bare route.
const ONLINE_CACHE_MS = 30_000;
const ACTIVE_WINDOW_MS = 15 * 60_000;

export default async function systemRoutes(app: FastifyInstance): Promise<void> {
  let online = { value: 0, at: -Infinity };

  // Platform settings that need no account: the session lookup is skipped for them.
  const open = { config: { auth: false } };

  app.get('/system/config/configKey/countyCode', open, async () => ({
    code: 200,
    msg: app.settings.countyCode,
    data: app.settings.countyCode,
  }));

  app.get('/system/config/configKey/onLineSum', open, async () => {
    const now = Date.now();
    if (now - online.at >= ONLINE_CACHE_MS) {
      online = {
        value: app.settings.onlineBase + (await app.sessions.activeSince(ACTIVE_WINDOW_MS)),
        at: now,
      };
    }
    return ok(online.value);
  });

  // Switches kept in sys_config (merchantMsgTab, moduleSwitch); the two keys above have routes of their own.
  app.get<{ Params: { key: string } }>('/system/config/configKey/:key', async (request) => {
    const { key } = request.params;
    if (!/^\w{1,64}$/.test(key)) return fail(400, '配置项不正确');
    const row = await app.db
      .selectFrom('sysConfig')
      .select('configValue')
      .where('configKey', '=', key)
      .executeTakeFirst();
    return row ? { code: 200, msg: row.configValue, data: row.configValue } : fail(404, '配置项不存在');
  });

  // 1 privacy policy, 2 about us, 3 quick guide, 4 customer-service number, 5 user agreement
  app.get<{ Params: { type: string } }>('/app/policy/:type', async (request) => {
    if (!/^[1-5]$/.test(request.params.type)) return fail(400, '协议类型不正确');
    const policy = await app.db
      .selectFrom('policy')
      .select(['type', 'title', 'content', 'updateTime'])
      .where('type', '=', Number(request.params.type))
      .executeTakeFirst();
    return policy ? ok(policy) : fail(404, '暂无内容');
  });

  app.get<{ Params: { type: string } }>('/system/dict/data/type/:type', async (request) => {
    const { type } = request.params;
    if (!/^[a-z][a-z0-9_]{0,63}$/.test(type)) return fail(400, '字典类型不正确');
    const rows = await app.db
      .selectFrom('dictData')
      .select(['dictType', 'dictLabel', 'dictValue', 'dictSort'])
      .where('dictType', '=', type)
      .orderBy('dictSort')
      .orderBy('dictValue')
      .execute();
    return ok(rows);
  });
}
