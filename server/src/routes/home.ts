import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { findAccount } from '../db/accounts';
import { requireUser } from '../plugins/auth';
import { fail, ok, okRows, paged, pageOf } from '../reply';
import { isMerchant, LISTING_TABLES, PUBLIC_STATUSES, type SourceType } from '../services/listings';
import { presentListings } from '../services/listingView';
import { dailyRecommendations } from '../services/recommendations';
import { idString, pageQuery, routeSchema } from '../services/routeSchema';
import { gateDetailView } from '../services/viewGate';

// The search's own kind codes, in the order the screen shows the groups.
const SEARCH_GROUPS: { category: string; categoryName: string; sourceType: SourceType; column: string }[] = [
  { category: '1', categoryName: '商家', sourceType: 1, column: 'shopName' },
  { category: '2', categoryName: '求职', sourceType: 2, column: 'name' },
  { category: '3', categoryName: '招聘', sourceType: 7, column: 'title' },
  { category: '4', categoryName: '交友', sourceType: 3, column: 'nickName' },
  { category: '5', categoryName: '二手', sourceType: 4, column: 'name' },
  { category: '6', categoryName: '物流', sourceType: 6, column: 'title' },
];

const AD_FIELDS = ['id', 'name', 'coverImg', 'jumpType', 'url', 'location', 'sort'] as const;

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/app/home/isShops', { preHandler: requireUser }, async (request) =>
    ok(await isMerchant(app.db, request.userId as string)),
  );

  // The gate before a detail page (rules in services/viewGate.ts and the README). "credit" refuses;
  // "MyEnergy" only advises, and the app opens the page once the prompt is closed.
  app.get<{ Querystring: { userId?: string; way?: string } }>(
    '/app/home/check',
    {
      preHandler: requireUser,
      ...routeSchema({
        querystring: {
          userId: { type: 'string', pattern: '^\\d{0,19}$' },
          way: { type: 'string', maxLength: 8 },
        },
      }),
    },
    async (request) => {
      const me = request.userId as string;
      if (request.query.userId && request.query.userId === me) return ok();
      const account = await findAccount(app.db, me);
      if (!account) return fail(401, '请先登录');
      // Salespersons and approved merchants are never gated.
      if (account.isSales === 1 || (await isMerchant(app.db, me))) return ok();
      return gateDetailView(app.db, app.settings, account);
    },
  );

  // Module cards of the home screen (type letter F) and the publish menu (A); the app picks by letter.
  app.get<{ Querystring: { type?: string } }>(
    '/app/xuvo/showPage/list',
    routeSchema({ querystring: { type: { type: 'string', pattern: '^[A-Z]$' } } }),
    async (request) => {
      let query = app.db
        .selectFrom('showPage')
        .select(['id', 'type', 'title', 'url', 'background', 'icon', 'note', 'sort'])
        .where('status', '=', 0);
      if (request.query.type) query = query.where('type', 'like', `%${request.query.type}%`);
      const rows = await query.orderBy('sort').orderBy('id').execute();
      return okRows(rows, rows.length, true);
    },
  );

  app.get('/app/shops/category/card', routeSchema({}), async () => {
    const markets = await app.db
      .selectFrom('category')
      .select(['id', 'name', 'iconUrl', 'sort'])
      .where('kind', '=', 'shop')
      .where('parentId', '=', '0')
      .where('homeCard', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(markets);
  });

  app.get<{ Params: { location: string } }>(
    '/app/advertisement/location/:location',
    routeSchema({ params: { location: { type: 'string', pattern: '^[\\w\\u4e00-\\u9fa5]{1,32}$' } } }),
    async (request) => {
      const ads = await app.db
        .selectFrom('advertisement')
        .select(AD_FIELDS)
        .where('location', '=', request.params.location)
        .where('status', '=', 0)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok(ads);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/app/advertisement/detail/:id',
    routeSchema({ params: { id: idString } }),
    async (request) => {
      const ad = await app.db
        .selectFrom('advertisement')
        .select([...AD_FIELDS, 'content'])
        .where('id', '=', request.params.id)
        .where('status', '=', 0)
        .executeTakeFirst();
      return ad ? ok(ad) : fail(404, '内容不存在或已下架');
    },
  );

  app.get('/app/dailyRecomm/houseList', routeSchema({}), async () =>
    ok(await dailyRecommendations(app.db, app.settings.countyCode)),
  );

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/app/home/notice/list',
    routeSchema({ querystring: pageQuery }),
    async (request) => {
      const page = pageOf(request.query);
      const published = app.db.selectFrom('notice').where('status', '=', 0);
      const [{ total }, rows] = await Promise.all([
        published.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        published
          .select(['id as noticeId', 'noticeTitle', 'noticeType', 'createTime'])
          .orderBy('createTime', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return paged(rows, Number(total), page);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/app/home/notice/:id',
    routeSchema({ params: { id: idString } }),
    async (request) => {
      const notice = await app.db
        .selectFrom('notice')
        .select(['id as noticeId', 'noticeTitle', 'noticeContent', 'noticeType', 'createTime'])
        .where('id', '=', request.params.id)
        .where('status', '=', 0)
        .executeTakeFirst();
      return notice ? ok(notice) : fail(404, '公告不存在或已下架');
    },
  );

  // One query over every kind: approved listings of the served county whose display text holds the
  // words, newest first, one page a kind. instr() rather than LIKE, so % and _ in the words match literally.
  app.get<{ Querystring: { title?: string; pageNum?: number; pageSize?: number } }>(
    '/app/home/search',
    routeSchema({ querystring: { title: { type: 'string', maxLength: 50 }, ...pageQuery } }),
    async (request) => {
      const page = pageOf(request.query);
      const words = (request.query.title ?? '').trim();
      const county = app.settings.countyCode;
      const groups = await Promise.all(
        SEARCH_GROUPS.map(async ({ category, categoryName, sourceType, column }) => {
          const rows = await app.db
            .selectFrom(LISTING_TABLES[sourceType])
            .selectAll()
            .where('status', 'in', PUBLIC_STATUSES)
            .where((eb) => eb.or([eb('countyCode', '=', county), eb('countyCode', 'like', `${county},%`)]))
            .where(sql<boolean>`instr(${sql.ref(column)}, ${words}) > 0`)
            .orderBy('createTime', 'desc')
            .orderBy('id', 'desc')
            .limit(page.pageSize)
            .offset(page.offset)
            .execute();
          const list = await presentListings(app.db, sourceType, rows as Record<string, unknown>[]);
          return { category, categoryName, list };
        }),
      );
      return ok(groups);
    },
  );
}
