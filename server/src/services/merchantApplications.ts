import type { Insertable } from 'kysely';
import type { BodyOf } from '../../../contract';
import type { MerchantTable } from '../db/tables';
import type { Repositories } from '../repositories';
import { isRegionPath } from '../repositories/regionNames';

export type MerchantBody = BodyOf<'shopsInfo'>;
type Values = Omit<Insertable<MerchantTable>, 'id' | 'userId'>;

const number = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The writable part of a merchant record, once its industry, categories and region are in the
 * catalogue and every picture is the sender's own upload (or one the record already showed).
 */
export async function merchantValues(
  repos: Repositories,
  body: MerchantBody,
  senderId: string,
  keptPictures: string[],
): Promise<{ values: Values } | { refused: string }> {
  const tree = await repos.merchants.categoryTree();
  const byId = new Map(tree.map((c) => [c.id, c]));
  if (byId.get(body.type)?.level !== 1) return { refused: '请选择行业' };
  for (const path of body.categoryId.split('|')) {
    const ids = path.split(',');
    const linked = ids.every((id, i) => (i === 0 ? id === body.type : byId.get(id)?.parentId === ids[i - 1]));
    if (!linked) return { refused: '所选类别不属于该行业' };
  }
  if (!isRegionPath(body.countyCode)) return { refused: '请选择有效的区域' };

  const licence = Array.isArray(body.licensePic) ? (body.licensePic[0] ?? '') : text(body.licensePic);
  const details = body.picDetailList ?? [];
  const pictures = [body.cover, ...body.picCarouselList, ...details, licence].filter(Boolean);
  const foreign = (await repos.uploads.foreignTo(senderId, pictures)).filter(
    (u) => !keptPictures.includes(u),
  );
  if (foreign.length) return { refused: '图片须为本人上传的图片' };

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
  return row.collectorId ? row.collectorId === callerId : row.userId === callerId;
}
