/*
 * Registers the console's routes for signing in and out, the review queue, the dashboard and the
 * audit log, each a thin layer over a service or repository. Those are built once, when the routes
 * are registered, and shared by the handlers. The endpoint table gives each route its address and
 * its options; the handler reads the request, calls the service and wraps the result with ok, fail
 * or paged. Handlers that act for a staff member take the caller from request.staff, which has to
 * be set before they run.
 */
import { staffEndpoints as e, type SourceType } from '../../../contract';
import { cookieOf, STAFF_COOKIE, sessionCookie } from '../plugins/staffAuth';
import { fail, ok, paged, pageOf } from '../reply';
import { createAuditRepository } from '../repositories/audit';
import { createReviews } from '../services/review';
import type { StaffCaller } from '../services/staff';
import { createStaffReview, dashboard } from '../services/staffReview';
import type { TypedApp } from '../typed';
import { staffOptions } from './staffRoute';

/**
 * Picks the fields by name, so one later added to the caller does not reach the browser unless it
 * is added here too. Sign-in and the route for the current caller share it, so a reloaded page
 * gets its CSRF token again.
 */
const me = (caller: StaffCaller) => ({
  username: caller.username,
  role: caller.role,
  csrfToken: caller.csrfToken,
});

/** The console's sign-in, review queue and audit log. */
export default async function adminRoutes(app: TypedApp): Promise<void> {
  const access = app.staffAccess;
  const review = createStaffReview(app.db, createReviews(app.sqlite, app.settings.energyPerApproval));
  const audit = createAuditRepository(app.db);

  app.get(e.adminCheckVerify.url, staffOptions(e.adminCheckVerify), async (request) =>
    ok(await access.captchaRequired((request.query.username ?? '').trim(), request.ip)),
  );

  app.post(e.adminLogin.url, staffOptions(e.adminLogin), async (request, reply) => {
    const { username, password, code } = request.body;
    // The username is trimmed as it is for the captcha question above, so both ask about the same
    // name; the password goes in exactly as typed.
    const outcome = await access.signIn(
      { username: username.trim(), ip: request.ip, code: code ?? '' },
      password,
    );
    // Only a refusal carries msg, so the cookie is set past this line alone.
    if ('msg' in outcome) return fail(400, outcome.msg);
    reply.header('set-cookie', sessionCookie(request, outcome.token));
    return ok(me(outcome.caller), '登录成功');
  });

  app.get(e.adminMe.url, staffOptions(e.adminMe), async (request) => ok(me(request.staff as StaffCaller)));

  app.post(e.adminLogout.url, staffOptions(e.adminLogout), async (request, reply) => {
    // Ending the session is what stops the token from working; the empty cookie below only makes
    // the browser drop its copy.
    await access.signOut(cookieOf(request.headers.cookie, STAFF_COOKIE));
    reply.header('set-cookie', sessionCookie(request, ''));
    return ok(undefined, '已退出登录');
  });

  app.get(e.adminReviewQueue.url, staffOptions(e.adminReviewQueue), async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await review.queue(
      { sourceType: request.query.sourceType as SourceType | undefined, q: request.query.q },
      page,
    );
    return paged(rows, total, page);
  });

  app.get(e.adminReviewItem.url, staffOptions(e.adminReviewItem), async (request) => {
    const found = await review.detail(request.params.sourceType as SourceType, request.params.id);
    return found ? ok(found) : fail(404, '该信息不存在或已删除');
  });

  app.post(e.adminReviewDecide.url, staffOptions(e.adminReviewDecide), async (request) => {
    // A decision other than 'approve' is passed on as a rejection.
    const approve = request.body.decision === 'approve';
    const outcome = await review.decide(request.staff as StaffCaller, {
      sourceType: request.params.sourceType as SourceType,
      infoId: request.params.id,
      approve,
      reason: request.body.reason,
    });
    // A refusal without a branch of its own falls through to the 404, so a new kind needs a line
    // here to be told apart.
    if ('refused' in outcome) {
      if (outcome.refused === 'decided') return fail(409, '已被他人处理');
      if (outcome.refused === 'reasonRequired') return fail(400, '请填写驳回理由');
      return fail(404, '该信息不存在或已删除');
    }
    return ok(undefined, approve ? '已通过' : '已驳回');
  });

  app.get(e.adminDashboard.url, staffOptions(e.adminDashboard), async () => ok(await dashboard(app.db)));

  app.get(e.adminAudit.url, staffOptions(e.adminAudit), async (request) => {
    const page = pageOf(request.query);
    const { staff, action, targetId } = request.query;
    const { rows, total } = await audit.page({ staff, action, targetId }, page);
    return paged(rows, total, page);
  });
}
