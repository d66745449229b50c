/*
 * Registers the console's routes for notices and settings on the app. Reads go straight to the
 * content repository, while writes go through the content actions together with the staff caller.
 * Each route takes its address and its options from the same contract entry, and the handlers do
 * little more than wrap results in replies.
 */
import { staffEndpoints as e } from '../../../contract';
import { fail, ok, paged, pageOf } from '../reply';
import { createContentRepository } from '../repositories/content';
import type { StaffCaller } from '../services/staff';
import { createContentActions } from '../services/staffActions';
import type { TypedApp } from '../typed';
import { staffOptions } from './staffRoute';

/** Notices and switches: what the app reads, changed from the console. */
export default async function adminContentRoutes(app: TypedApp): Promise<void> {
  const content = createContentRepository(app.db);
  const actions = createContentActions(app.db);
  // The cast removes null for the compiler only and checks nothing at run time, so use it only in
  // handlers that cannot run without a staff caller.
  const caller = (request: { staff: StaffCaller | null }) => request.staff as StaffCaller;

  app.get(e.adminNotices.url, staffOptions(e.adminNotices), async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await content.allNotices(page);
    return paged(rows, total, page);
  });

  app.get(e.adminNotice.url, staffOptions(e.adminNotice), async (request) => {
    const found = await content.noticeRow(request.params.id);
    return found ? ok(found) : fail(404, '该公告不存在');
  });

  app.post(e.adminNoticeSave.url, staffOptions(e.adminNoticeSave), async (request) => {
    const outcome = await actions.saveNotice(caller(request), request.body);
    // A refusal comes back as a value, not an exception; without this test it would be sent as a
    // success.
    if ('refused' in outcome) return fail(outcome.code, outcome.refused);
    return ok(outcome, request.body.published ? '已发布' : '已保存（未发布）');
  });

  app.get(e.adminSettings.url, staffOptions(e.adminSettings), async () => ok(await content.settings()));

  app.put(e.adminSettingSave.url, staffOptions(e.adminSettingSave), async (request) =>
    ok(
      await actions.saveSetting(caller(request), request.params.configKey, request.body.configValue),
      '已保存',
    ),
  );
}
