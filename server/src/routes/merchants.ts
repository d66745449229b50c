/*
 * Takes merchant records in, lets their holders correct them, and serves the salespersons'
 * collection screens. A submitted body first passes through app.merchantApplications.values, which
 * yields either a refusal or the values to write; the routes then set owner and review status
 * themselves. New records start under review, and editing is closed while a record is in that
 * state.
 */
import { endpoints as e, REVIEW_STATES } from '../../../contract';
import { SERVER_ENTRIES } from '../../../contract/endpoints/merchants';
import { newId } from '../db/ids';
import { callerOf } from '../plugins/auth';
import { fail, ok, paged, pageOf } from '../reply';
import { mayEdit } from '../services/merchantApplications';
import type { TypedApp } from '../typed';

const PENDING = '您的入驻申请正在审核中，请耐心等待';
const SALES_ONLY = '仅业务员可采集商家信息';
/**
 * Recognises SQLite's unique-constraint error, which the routes below turn into the "already under
 * review" reply.
 */
const unique = (error: unknown) => (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

// What the next collection starts from: the business's details, not the last record's identity or review.
const NOT_CARRIED = [
  'id',
  'status',
  ...Object.entries(SERVER_ENTRIES)
    .filter(([, tells]) => tells !== 'words')
    .map(([entry]) => entry),
];

/** Merchant applications of accounts and the records salespersons collect for businesses. */
export default async function merchantRoutes(app: TypedApp): Promise<void> {
  const { merchants, accounts } = app.repos;
  // An unknown account gives undefined, which counts as not being a salesperson.
  const isSales = async (id: string) => (await accounts.find(id))?.isSales === 1;

  app.post(e.shopsInfo.url, { schema: e.shopsInfo.schema }, async (request) => {
    const userId = callerOf(request);
    const checked = await app.merchantApplications.values(request.body, userId);
    if ('refused' in checked) return fail(400, checked.refused);
    try {
      // The server's own fields come after the spread, so nothing in the checked values can
      // replace them. A duplicate is left to the database's unique constraint rather than looked
      // up first.
      await merchants.insert({ ...checked.values, id: newId(), userId, status: REVIEW_STATES.underReview });
    } catch (error) {
      if (unique(error)) return fail(400, PENDING);
      throw error;
    }
    return ok(undefined, '提交成功，请等待审核');
  });

  app.put(e.shopsInfoEdit.url, { schema: e.shopsInfoEdit.schema }, async (request) => {
    const userId = callerOf(request);
    const row = await merchants.find(request.body.id);
    // A missing record and someone else's record get the same reply, so it does not reveal which
    // ids exist.
    if (!row || !mayEdit(row, userId)) return fail(403, '无权修改该商家资料');
    if (row.status === REVIEW_STATES.underReview) return fail(400, '您的资料在待审核状态无法进行修改');
    const checked = await app.merchantApplications.values(request.body, userId);
    if ('refused' in checked) return fail(400, checked.refused);
    // A corrected rejection goes back to review; an approved record keeps its standing.
    const status = row.status === REVIEW_STATES.rejected ? REVIEW_STATES.underReview : row.status;
    // Records under review were turned away above, so only a corrected rejection reaches that
    // state here and loses its old reason.
    const rejectReason = status === REVIEW_STATES.underReview ? null : row.rejectReason;
    let changed: boolean;
    try {
      // The status read earlier goes along as a condition: if a reviewer changes it between the
      // find and this update, nothing is written and the caller gets the 409 below.
      changed = await merchants.update(row.id, row.status, {
        ...checked.values,
        status,
        rejectReason: rejectReason as string | null,
      });
    } catch (error) {
      // Sending a rejected record back to review can collide with another pending one, so the
      // update needs the same handling as the insert.
      if (unique(error)) return fail(400, PENDING);
      throw error;
    }
    return changed ? ok(undefined, '修改成功') : fail(409, '资料的审核状态已变化，请刷新后重试');
  });

  app.post(e.collectAdd.url, { schema: e.collectAdd.schema }, async (request) => {
    const userId = callerOf(request);
    // Checked before the body is validated, so other accounts learn nothing but the refusal.
    if (!(await isSales(userId))) return fail(403, SALES_ONLY);
    const checked = await app.merchantApplications.values(request.body, userId);
    if ('refused' in checked) return fail(400, checked.refused);
    // Filed for the business: the salesperson holds it until the business has an account of its own.
    await merchants.insert({
      ...checked.values,
      id: newId(),
      userId,
      collectorId: userId,
      status: REVIEW_STATES.underReview,
    });
    return ok(undefined, '提交成功');
  });

  app.get(e.shopsInfoUpd.url, { schema: e.shopsInfoUpd.schema }, async (request) => {
    const row = await merchants.find(request.params.id);
    if (!row || !mayEdit(row, callerOf(request))) return fail(403, '无权查看该商家资料');
    return ok(await merchants.presented(row), '查询成功');
  });

  app.get(e.lastInfo.url, { schema: e.lastInfo.schema }, async (request) => {
    const userId = callerOf(request);
    if (!(await isSales(userId))) return fail(403, SALES_ONLY);
    const last = await merchants.lastCollected(userId);
    // Nothing collected yet is a normal start, answered with null data rather than an error.
    if (!last) return ok(null, '查询成功');
    // Removes the fields from the loaded object only; the stored record is untouched.
    for (const key of NOT_CARRIED) delete last[key];
    return ok(last, '查询成功');
  });

  app.get(e.myCollectList.url, { schema: e.myCollectList.schema }, async (request) => {
    const userId = callerOf(request);
    // A plain envelope: a page reply's refusal carries no rows.
    if (!(await isSales(userId))) return { code: 403, msg: SALES_ONLY };
    const page = pageOf(request.query);
    const { rows, total } = await merchants.collected(userId, request.query.countyCode ?? '', page);
    return paged(rows, total, page);
  });

  app.get(e.collectIndustry.url, { schema: e.collectIndustry.schema }, async () =>
    ok(
      (await merchants.categoryTree()).filter((c) => c.level === 1),
      '查询成功',
    ),
  );

  app.get(e.categoryShops.url, { schema: e.categoryShops.schema }, async (request) => {
    const tree = await merchants.categoryTree();
    // Without parentId the whole tree is returned. With it, ancestorsId is split and compared id
    // by id: for "0,12", parent 12 matches but parent 1 does not, as it would in a substring
    // search.
    const { parentId } = request.query;
    // An industry's list starts with the industry itself, so that the picker's first column names it.
    const rows = parentId
      ? tree.filter((c) => c.id === parentId || c.ancestorsId.split(',').includes(parentId))
      : tree;
    return ok(rows, '查询成功');
  });
}
