import type { FastifyInstance } from 'fastify';
import { ok } from '../reply';

export default async function energyRoutes(app: FastifyInstance): Promise<void> {
  app.get('/app/energy/getNumber', async () => ok(app.settings.energyPerApproval));
}
