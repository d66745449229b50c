import type { FastifyInstance } from 'fastify';
import { phoneRoute } from '../services/phoneRoute';

export default async function logisticsRoutes(app: FastifyInstance): Promise<void> {
  phoneRoute(app, '/app/logistics/phone/', 6);
}
