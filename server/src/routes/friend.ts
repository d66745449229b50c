import type { FastifyInstance } from 'fastify';
import { phoneRoute } from '../services/phoneRoute';

export default async function friendRoutes(app: FastifyInstance): Promise<void> {
  phoneRoute(app, '/app/friend/phone/', 3);
}
