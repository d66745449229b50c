import path from 'node:path';
import { type Kysely, sql } from 'kysely';
import type { Settings } from '../settings';
import type { DB } from './schema';
import { seedAccount } from './seed/account';
import { seedActivity } from './seed/activity';
import { seedApplications } from './seed/applications';
import { seedBoards } from './seed/boards';
import { seedCategories } from './seed/catalogue';
import { seedContent } from './seed/content';
import { seedDirectory } from './seed/directory';
import { seedFreightWelfare } from './seed/freightWelfare';
import { seedMerchants } from './seed/merchants';
import { seedPeople } from './seed/people';
import { writePictures } from './seed/pictureFiles';
import { PICTURES } from './seed/pictureList';
import { seedReference } from './seed/reference';
import { seedStaff } from './seed/staff';
import { seedTalentBoards } from './seed/talentBoards';

/**
 * Loads the demo content on a first start, told by a database without categories (accounts may exist
 * already: the admin CLI can create them before the server ever ran); returns whether it did.
 * Everything goes in one transaction, so an interrupted first start leaves nothing half-seeded.
 */
export async function seedIfEmpty(db: Kysely<DB>, settings: Settings): Promise<boolean> {
  const any = await db.selectFrom('category').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  const urls = await writePictures(path.join(settings.dataDir, 'uploads'), PICTURES);
  const pic = (name: string): string => {
    const url = urls.get(name);
    if (!url) throw new Error(`no demo picture named ${name}`);
    return url;
  };
  const county = settings.countyCode;
  await db.transaction().execute(async (trx) => {
    const people = await seedPeople(trx, settings.demoPassword, pic);
    await seedStaff(trx, settings.demoPassword);
    const { markets, ids: cats } = await seedCategories(
      trx,
      new Map(PICTURES.map((p) => [p.name, pic(p.name)])),
    );
    await seedReference(trx);
    await seedContent(trx, pic, markets);
    const merchants = await seedMerchants(trx, pic, markets, people.publishers, county);
    await seedDirectory(trx, pic, markets, people.publishers, county);
    if (people.sales) await seedApplications(trx, pic, markets, people.sales, county);
    const boards = await seedBoards(trx, pic, cats, merchants, people.publishers, county);
    await seedTalentBoards(trx, pic, cats, merchants, people.publishers, county);
    await seedFreightWelfare(trx, pic, cats, merchants, people.publishers, county);
    if (people.resident) {
      await seedActivity(trx, {
        resident: people.resident,
        countyCode: county,
        cats,
        merchants,
        boards,
        pic,
      });
      await seedAccount(trx, { resident: people.resident, countyCode: county, cats, pic });
    }
  });
  // Statistics of the filled tables, so that the planner reads boards by their indexes.
  await sql`ANALYZE`.execute(db);
  return true;
}
