import fp from 'fastify-plugin';
import type { Insertable } from 'kysely';
import { type BodyOf, endpoints } from '../../../contract';
import type { MerchantCatalogue } from '../../../contract/endpoints/merchants';
import type { MerchantTable } from '../db/tables';
import type { Repositories } from '../repositories';
import type { ShopCategory } from '../repositories/categories';
import { isRegionPath } from '../repositories/regionNames';

export type MerchantBody = BodyOf<'shopsInfo'>;
type Values = Omit<Insertable<MerchantTable>, 'id' | 'userId'>;

const number = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const addresses = (v: unknown): string[] =>
  [v].flat().filter((u): u is string => typeof u === 'string' && u !== '');

interface Judged {
  body: MerchantBody;
  byId: Map<string, ShopCategory>;
  /** pictures of the body that are neither the sender's uploads nor already on the record */
  foreign: Set<string>;
}

/** How each catalogue rule the body schema names is judged. */
const RULES: Record<MerchantCatalogue, (value: unknown, judged: Judged) => boolean> = {
  industry: (value, { byId }) => byId.get(String(value))?.level === 1,
  categories: (value, { body, byId }) =>
    String(value)
      .split('|')
      .every((path) => {
        const ids = path.split(',');
        return ids.every((id, i) => (i === 0 ? id === body.type : byId.get(id)?.parentId === ids[i - 1]));
      }),
  region: (value) => isRegionPath(String(value)),
  ownUploads: (value, { foreign }) => addresses(value).every((u) => !foreign.has(u)),
};

type Property = { catalogue?: MerchantCatalogue; messages?: { catalogue?: string } };
// The same record for filing, correcting and collecting: its fields in the order the forms show them.
const CHECKED = Object.entries(endpoints.shopsInfo.schema.body.properties as Record<string, Property>).filter(
  (entry): entry is [string, Required<Property>] => entry[1].catalogue !== undefined,
);

/**
 * The writable part of a merchant record, once the fields meet the catalogue rules their schema
 * names (in the schema's order, refused with the schema's words): the industry, the categories
 * under it and the region in the catalogues, and every picture the sender's own upload (or one the
 * record already showed).
 */
export async function merchantValues(
  repos: Pick<Repositories, 'merchants' | 'uploads'>,
  body: MerchantBody,
  senderId: string,
): Promise<{ values: Values } | { refused: string }> {
  const keptPictures = await repos.merchants.picturesOf(senderId);
  const tree = await repos.merchants.categoryTree();
  const pictures = CHECKED.filter(([, p]) => p.catalogue === 'ownUploads').flatMap(([field]) =>
    addresses((body as Record<string, unknown>)[field]),
  );
  const foreign = new Set(
    (await repos.uploads.foreignTo(senderId, pictures)).filter((u) => !keptPictures.includes(u)),
  );
  const judged: Judged = { body, byId: new Map(tree.map((c) => [c.id, c])), foreign };
  for (const [field, property] of CHECKED)
    if (!RULES[property.catalogue]((body as Record<string, unknown>)[field], judged))
      return { refused: property.messages.catalogue as string };

  const licence = Array.isArray(body.licensePic) ? (body.licensePic[0] ?? '') : text(body.licensePic);
  const details = body.picDetailList ?? [];
  return {
    values: {
      type: body.type,
      categoryId: body.categoryId,
      countyCode: body.countyCode,
      cityCode: text(body.cityCode),
      address2: body.address2,
      address: text(body.address),
      longitude: number(body.longitude),
      latitude: number(body.latitude),
      label: text(body.label),
      cover: body.cover,
      picCarouselList: JSON.stringify(body.picCarouselList),
      picDetailList: JSON.stringify(details),
      licensePic: licence,
      shopName: body.shopName,
      mainBusiness: body.mainBusiness,
      businessScope: text(body.businessScope),
      phone: body.phone,
    },
  };
}

/** Whether a caller may see and correct a record: its own application, or one it collected. */
export function mayEdit(row: { userId: string; collectorId?: unknown }, callerId: string): boolean {
  // A collector, once set, replaces the owner: with userId a and collectorId b, b may edit and a
  // may not.
  return row.collectorId ? row.collectorId === callerId : row.userId === callerId;
}

declare module 'fastify' {
  interface FastifyInstance {
    merchantApplications: {
      /** the writable part of a record the sender files, corrects or collects, or why it is refused */
      values(body: MerchantBody, senderId: string): ReturnType<typeof merchantValues>;
    };
  }
}

export default fp(
  async (app) => {
    app.decorate('merchantApplications', {
      values: (body: MerchantBody, senderId: string) => merchantValues(app.repos, body, senderId),
    });
  },
  { name: 'merchantApplications', fastify: '5.x', dependencies: ['repositories'] },
);
