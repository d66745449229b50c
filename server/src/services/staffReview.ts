import type { Kysely } from 'kysely';
import { REVIEW_STATES, type SourceType } from '../../../contract';
import type { DB } from '../db/schema';
import { findAccount } from '../repositories/accountRecords';
import { type Actor, createAuditRepository } from '../repositories/audit';
import { createDashboardRepository, type DayCount } from '../repositories/dashboard';
import { presentListings } from '../repositories/listingView';
import { regionText } from '../repositories/regionNames';
import { createReviewQueueRepository } from '../repositories/reviewQueue';
import type { Reviews } from './review';

/** The labels the app's detail pages give each field, in the order they are shown. */
const LABELS: Record<string, string> = {
  shopName: '店铺名称',
  title: '标题',
  name: '名称',
  nickName: '昵称',
  job: '招聘岗位',
  position: '求职岗位',
  mainBusiness: '主营业务',
  businessScope: '经营范围',
  descr: '描述',
  demand: '要求',
  individualResume: '个人简介',
  specialty: '特长',
  salary: '薪资',
  sex: '性别',
  age: '年龄',
  birthday: '生日',
  constellation: '星座',
  maritalStatus: '婚姻状况',
  educateLevel: '学历',
  income: '收入',
  hobby: '爱好',
  originalPrice: '原价',
  currentPrice: '现价',
  carModel: '车型',
  goodsCategoryId: '商品分类',
  startRoute: '起点',
  endRoute: '终点',
  type: '类型',
  label: '标签',
  contacts: '联系人',
  address: '地址',
  address2: '详细地址',
  countyCode: '区域',
  createTime: '发布时间',
};

/** "138****0001": enough to tell numbers apart, not to call one. */
export const maskPhone = (phone: string) =>
  phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone.replace(/./g, '*');

const text = (value: unknown) => (value == null ? '' : String(value));
const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];

/** The review of publications and merchant applications from the console; every decision is logged. */
export function createStaffReview(db: Kysely<DB>, reviews: Reviews) {
  const queue = createReviewQueueRepository(db);

  async function detail(kind: SourceType, id: string) {
    const row = await queue.row(kind, id);
    if (!row) return null;
    const [record] = await presentListings(db, kind, [row]);
    const fields = Object.entries(LABELS).flatMap(([field, label]) => {
      const raw = text(record[field]);
      // Routes are region paths, shown by their names as the cards show them.
      const region = field === 'startRoute' || field === 'endRoute' ? regionText(raw) : '';
      const shown = text(record[`${field}_dictText`]) || region || raw;
      // Type of a merchant is its industry's id: the category fields below name it.
      if (!shown || (kind === 1 && field === 'type')) return [];
      return [{ label, value: shown }];
    });
    const pictures = [
      text(record.cover),
      text(record.avatar),
      ...list(record.picCarouselList),
      ...list(record.picDetailList),
    ]
      .filter(Boolean)
      .filter((url, i, all) => all.indexOf(url) === i);
    const publisher = await findAccount(db, text(row.userId));
    const history = await queue.record(text(row.userId));
    const longitude = row.longitude;
    const latitude = row.latitude;
    return {
      sourceType: kind,
      id,
      status: Number(row.status),
      headline: text(record.shopName || record.title || record.name || record.nickName),
      createTime: text(row.createTime),
      fields,
      pictures,
      licence: text(row.licensePic),
      point: typeof longitude === 'number' && typeof latitude === 'number' ? { longitude, latitude } : null,
      publisher: {
        id: text(row.userId),
        phone: maskPhone(publisher?.phone ?? ''),
        createTime: publisher?.createTime ?? '',
        ...history,
      },
    };
  }

  /**
   * One decision, with its audit entry in the same transaction. A publication decided meanwhile by
   * someone else is refused, so nothing is applied twice.
   */
  async function decide(
    actor: Actor,
    request: { sourceType: SourceType; infoId: string; approve: boolean; reason?: string },
  ) {
    return db.transaction().execute(async (trx) => {
      // The review runs synchronously on the connection the transaction holds: a savepoint inside it.
      const outcome = reviews.review({
        sourceType: request.sourceType,
        infoId: request.infoId,
        reviewerId: null,
        decision: request.approve ? REVIEW_STATES.approved : REVIEW_STATES.rejected,
        reason: request.reason,
        pendingOnly: true,
        tellApproval: true,
      });
      if ('refused' in outcome) return outcome;
      await createAuditRepository(trx).record(actor, {
        action: request.approve ? 'review.approve' : 'review.reject',
        targetType: String(request.sourceType),
        targetId: request.infoId,
        detail: request.approve ? '' : (request.reason ?? ''),
        before: { status: REVIEW_STATES.underReview },
        after: { status: outcome.status },
      });
      return outcome;
    });
  }

  return { queue: queue.page, pendingByKind: queue.pendingByKind, detail, decide };
}

const DAYS = 30;
const localDay = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Pending work by kind, and publications, approvals and sign-ins on each of the last 30 days. */
export async function dashboard(db: Kysely<DB>, now = Date.now()) {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - (DAYS - 1));
  const days = Array.from({ length: DAYS }, (_, i) => {
    const d = new Date(start);
    d.setDate(start.getDate() + i);
    return localDay(d.getTime());
  });
  const figures = createDashboardRepository(db);
  const [pending, publications, approvals, signIns] = await Promise.all([
    createReviewQueueRepository(db).pendingByKind(),
    figures.publications(days[0]),
    figures.approvals(days[0]),
    figures.signIns(start.getTime()),
  ]);
  const series = (counts: DayCount[]) => {
    const byDay = new Map(counts.map((c) => [c.day, Number(c.n)]));
    return days.map((day) => byDay.get(day) ?? 0);
  };
  return {
    pending: pending.map((p) => ({ sourceType: Number(p.sourceType), n: Number(p.n), oldest: p.oldest })),
    days,
    publications: series(publications),
    approvals: series(approvals),
    signIns: series(signIns),
  };
}
