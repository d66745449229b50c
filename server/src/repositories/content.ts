/*
 * Reads published content for the app and reads and writes notices and settings for the console.
 * Public reads of cards, advertisements and notices keep to status 0, while the console's notice
 * reads skip that test so that withdrawn ones stay reachable. Single-row reads give undefined when
 * nothing matches. Lists break ties on a further column, so equal sort values or times keep a
 * steady order between pages.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';

/**
 * The columns a list needs; the body is added only when one advertisement is read. The const
 * assertion keeps the names as literals, which Kysely needs to type the selected row.
 */
const AD_FIELDS = ['id', 'name', 'coverImg', 'jumpType', 'url', 'location', 'sort'] as const;

/** What the platform publishes itself: cards, advertisements, notices, policies, settings, versions. */
export function createContentRepository(db: Kysely<DB>) {
  return {
    /** Module cards whose type letters hold `letter` (all without one), in their order. */
    showPages(letter: string | undefined) {
      let query = db
        .selectFrom('showPage')
        .select(['id', 'type', 'title', 'url', 'background', 'icon', 'note', 'sort'])
        .where('status', '=', 0);
      // A card can carry several letters: "B" matches a type of "AB" but not "A". An empty letter
      // filters nothing, like a missing one.
      if (letter) query = query.where('type', 'like', `%${letter}%`);
      return query.orderBy('sort').orderBy('id').execute();
    },

    /** The markets shown as home cards. */
    marketCards() {
      return db
        .selectFrom('category')
        .select(['id', 'name', 'iconUrl', 'sort'])
        .where('kind', '=', 'shop')
        .where('parentId', '=', '0')
        .where('homeCard', '=', 1)
        .orderBy('sort')
        .orderBy('id')
        .execute();
    },

    advertisements(location: string) {
      return db
        .selectFrom('advertisement')
        .select(AD_FIELDS)
        .where('location', '=', location)
        .where('status', '=', 0)
        .orderBy('sort')
        .orderBy('id')
        .execute();
    },

    // A known id whose status is not 0 gives undefined, the same as an unknown one.
    advertisement(id: string) {
      return db
        .selectFrom('advertisement')
        .select([...AD_FIELDS, 'content'])
        .where('id', '=', id)
        .where('status', '=', 0)
        .executeTakeFirst();
    },

    /** A page of published notices, newest first. */
    async notices(page: PageParams) {
      // The count and the page share this filter, so the total never includes a notice the pages
      // would not show.
      const published = db.selectFrom('notice').where('status', '=', 0);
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
      return { rows, total: Number(total) };
    },

    notice(id: string) {
      return db
        .selectFrom('notice')
        .select(['id as noticeId', 'noticeTitle', 'noticeContent', 'noticeType', 'createTime'])
        .where('id', '=', id)
        .where('status', '=', 0)
        .executeTakeFirst();
    },

    /** A page of every notice, published or withdrawn, newest first (the console's list). */
    async allNotices(page: PageParams) {
      const all = db.selectFrom('notice');
      const [{ total }, rows] = await Promise.all([
        all.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        all
          .select(['id', 'noticeTitle', 'status', 'createTime'])
          .orderBy('createTime', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows, total: Number(total) };
    },

    // Takes a notice in any status and keeps the column name "id", unlike the public read, which
    // renames it to "noticeId".
    noticeRow: (id: string) =>
      db
        .selectFrom('notice')
        .select(['id', 'noticeTitle', 'noticeContent', 'status', 'createTime'])
        .where('id', '=', id)
        .executeTakeFirst(),

    // The caller decides between insert and update. An update whose id matches no row changes
    // nothing and reports nothing. The creation time is not part of the row, so an edited notice
    // keeps its place in the newest-first lists.
    async saveNotice(
      row: { id: string; noticeTitle: string; noticeContent: string; status: number },
      isNew: boolean,
    ) {
      if (isNew) await db.insertInto('notice').values(row).execute();
      else await db.updateTable('notice').set(row).where('id', '=', row.id).execute();
    },

    settings: () => db.selectFrom('sysConfig').selectAll().orderBy('configKey').execute(),

    // Insert and overwrite are one statement, so a key can be saved without first checking that it
    // exists. The conflict clause relies on the key column being unique.
    async saveSetting(configKey: string, configValue: string): Promise<void> {
      await db
        .insertInto('sysConfig')
        .values({ configKey, configValue })
        .onConflict((oc) => oc.column('configKey').doUpdateSet({ configValue }))
        .execute();
    },

    async configValue(key: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('sysConfig')
        .select('configValue')
        .where('configKey', '=', key)
        .executeTakeFirst();
      // Undefined means the key has no row, which differs from a setting stored as an empty
      // string.
      return row?.configValue;
    },

    policy(type: number) {
      return db
        .selectFrom('policy')
        .select(['type', 'title', 'content', 'updateTime'])
        .where('type', '=', type)
        .executeTakeFirst();
    },

    dictionary(type: string) {
      return db
        .selectFrom('dictData')
        .select(['dictType', 'dictLabel', 'dictValue', 'dictSort'])
        .where('dictType', '=', type)
        .orderBy('dictSort')
        .orderBy('dictValue')
        .execute();
    },

    /** The newest version record of a platform. */
    latestVersion(platform: 'android' | 'ios') {
      // The version code decides before the time: with code 12 stored and code 11 added later, 12
      // is still the newest. Time and id only settle equal codes.
      return db
        .selectFrom('appVersion')
        .selectAll()
        .where('platform', '=', platform)
        .orderBy('versionCode', 'desc')
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
    },
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
