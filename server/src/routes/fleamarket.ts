import type { FastifyInstance } from 'fastify';
import { phoneRoute } from '../services/phoneRoute';

export default async function fleamarketRoutes(app: FastifyInstance): Promise<void> {
  phoneRoute(app, '/app/fleamarket/goods/phone/', 4);
}
