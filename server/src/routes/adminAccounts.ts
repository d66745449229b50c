/*
 * Gives staff the routes to take listings down and restore them, to look up, disable and enable
 * accounts, and to settle closure requests and feedback. Lists come from repositories a page at a
 * time, while changes go through one set of staff actions that is told who is acting. An action
 * gives back null when it is done or a refusal with its own code and text, and either becomes the
 * reply in one shared helper. The handlers check no role themselves.
 */
import { staffEndpoints as e, type SourceType } from '../../../contract';
import { fail, ok, paged, pageOf } from '../reply';
import { createClosureRepository } from '../repositories/closures';
import { createFeedbackRepository } from '../repositories/feedback';
import { createReviewQueueRepository } from '../repositories/reviewQueue';
import type { StaffCaller } from '../services/staff';
import { accountView, createStaffActions, type Refusal } from '../services/staffActions';
import type { TypedApp } from '../typed';
import { staffOptions } from './staffRoute';

/**
 * The statuses listed when takenDown is not asked for; status 3 is left to the takenDown list.
 */
const LIVE = [2, 4];
/**
 * A null outcome means the action was carried out, so a new action has to return null for success
 * to be reported rightly.
 */
const answer = (outcome: Refusal | null, done: string) =>
  outcome ? fail(outcome.code, outcome.refused) : ok(undefined, done);

/** Live content, accounts and closure requests, and feedback. */
export default async function adminAccountRoutes(app: TypedApp): Promise<void> {
  const actions = createStaffActions(app.db);
  const listings = createReviewQueueRepository(app.db);
  const closures = createClosureRepository(app.db);
  const feedback = createFeedbackRepository(app.db);
  // The cast drops the null that request.staff may hold, so this may only be used in routes that a
  // signed-in staff member alone can reach.
  const caller = (request: { staff: StaffCaller | null }) => request.staff as StaffCaller;

  app.get(e.adminListings.url, staffOptions(e.adminListings), async (request) => {
    const page = pageOf(request.query);
    const { sourceType, q, phone, takenDown } = request.query;
    // The takenDown flag goes into the filter as well as choosing the status, since status 3 alone
    // does not single out take-downs: goods of a closed account have it too.
    const { rows, total } = await listings.page(
      {
        sourceType: sourceType as SourceType | undefined,
        q,
        phone,
        takenDown,
        status: takenDown ? [3] : LIVE,
      },
      page,
      true,
    );
    return paged(rows, total, page);
  });

  app.post(e.adminTakeDown.url, staffOptions(e.adminTakeDown), async (request) => {
    const { sourceType, id } = request.params;
    return answer(
      await actions.takeDown(caller(request), sourceType as SourceType, id, request.body.reason.trim()),
      '已下架',
    );
  });

  app.post(e.adminPutBack.url, staffOptions(e.adminPutBack), async (request) => {
    const { sourceType, id } = request.params;
    return answer(await actions.putBack(caller(request), sourceType as SourceType, id), '已恢复展示');
  });

  app.get(e.adminAccount.url, staffOptions(e.adminAccount), async (request) => {
    const found = await accountView(app.db, request.query.phone);
    return found ? ok(found) : fail(404, '未找到该手机号的账号');
  });

  app.post(e.adminDisable.url, staffOptions(e.adminDisable), async (request) =>
    answer(
      await actions.setDisabled(caller(request), request.params.id, true, request.body.reason.trim()),
      '已停用',
    ),
  );

  // Enabling is the same action as disabling with the flag turned round; no reason is asked for,
  // so an empty one is passed.
  app.post(e.adminEnable.url, staffOptions(e.adminEnable), async (request) =>
    answer(await actions.setDisabled(caller(request), request.params.id, false, ''), '已启用'),
  );

  app.get(e.adminClosures.url, staffOptions(e.adminClosures), async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await closures.page(page);
    return paged(rows, total, page);
  });

  app.post(e.adminClosureDecide.url, staffOptions(e.adminClosureDecide), async (request) => {
    // Closing an account takes the exact word; another value counts as a refusal and so cannot
    // erase anything.
    const carryOut = request.body.decision === 'carryOut';
    const reason = (request.body.reason ?? '').trim();
    // The trimmed text is tested, so a reason of spaces alone becomes empty and gets the 400
    // before the action runs. Carrying out a closure needs no reason.
    if (!carryOut && !reason) return fail(400, '请填写驳回原因');
    return answer(
      await actions.settleClosure(caller(request), request.params.id, carryOut, reason),
      carryOut ? '已注销该账号' : '已驳回',
    );
  });

  app.get(e.adminFeedback.url, staffOptions(e.adminFeedback), async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await feedback.page(page);
    return paged(rows, total, page);
  });

  // A missing answer is passed on as an empty string, which leaves it to the action to decide what
  // feedback without an answer means.
  app.post(e.adminFeedbackAnswer.url, staffOptions(e.adminFeedbackAnswer), async (request) =>
    answer(
      await actions.answerFeedback(caller(request), request.params.id, (request.body.answer ?? '').trim()),
      '已处理',
    ),
  );
}
