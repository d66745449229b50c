import { endpoints as e } from '../../../contract';
import { fail, ok } from '../reply';
import type { TypedApp } from '../typed';

// The online figure is a display number; a short cache keeps the endpoint as cheap as a bare route.
const ONLINE_CACHE_MS = 30_000;
const ACTIVE_WINDOW_MS = 15 * 60_000;

export default async function systemRoutes(app: TypedApp): Promise<void> {
  const { content } = app.repos;
  let online = { value: 0, at: -Infinity };

  // Platform settings that need no account: the session lookup is skipped for them.
  const open = { auth: false };

  app.get(e.getCountyCode.url, { schema: e.getCountyCode.schema, config: open }, async () => ({
    code: 200,
    msg: app.settings.countyCode,
    data: app.settings.countyCode,
  }));

  app.get(e.phoneCost.url, { schema: e.phoneCost.schema, config: open }, async () => ({
    code: 200,
    msg: String(app.settings.phoneCost),
    data: app.settings.phoneCost,
  }));

  app.get(e.mapConfig.url, { schema: e.mapConfig.schema, config: open }, async () =>
    ok({ tiles: app.settings.mapTiles, attribution: app.settings.mapAttribution }),
  );

  app.get(e.onLineSum.url, { schema: e.onLineSum.schema, config: open }, async () => {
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
  app.get(e.configKey.url, { schema: e.configKey.schema }, async (request) => {
    const value = await content.configValue(request.params.key);
    return value === undefined ? fail(404, '配置项不存在') : { code: 200, msg: value, data: value };
  });

  app.get(e.policy.url, { schema: e.policy.schema }, async (request) => {
    const policy = await content.policy(Number(request.params.type));
    return policy ? ok(policy) : fail(404, '暂无内容');
  });

  app.get(e.dataDictionary.url, { schema: e.dataDictionary.schema }, async (request) =>
    ok(await content.dictionary(request.params.type)),
  );
}
