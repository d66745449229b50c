/*
 * Tells the app the energyPerApproval setting and pages through the caller's energy ledger.
 */
import { endpoints as e } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { ok, paged, pageOf } from '../reply';
import type { TypedApp } from '../typed';

export default async function energyRoutes(app: TypedApp): Promise<void> {
  app.get(e.getNumber.url, { schema: e.getNumber.schema }, async () => ok(app.settings.energyPerApproval));

  app.get(e.energyList.url, { schema: e.energyList.schema }, async (request) => {
    const page = pageOf(request.query);
    // The same ledger repository serves the credit list; the first argument picks which entries
    // are paged.
    const { rows, total } = await app.repos.ledger.page('energy', callerOf(request), page);
    return paged(rows, total, page);
  });
}
