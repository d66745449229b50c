import type { FastifyInstance } from 'fastify';
import { phoneRoute } from '../services/phoneRoute';

export default async function welfareRoutes(app: FastifyInstance): Promise<void> {
  phoneRoute(app, '/app/welfare/goods/phone/', 5);
}
