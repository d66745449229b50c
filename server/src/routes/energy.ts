import { endpoints as e } from '../../../contract';
import { ok } from '../reply';
import type { TypedApp } from '../typed';

export default async function energyRoutes(app: TypedApp): Promise<void> {
  app.get(e.getNumber.url, { schema: e.getNumber.schema }, async () => ok(app.settings.energyPerApproval));
}
