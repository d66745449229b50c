import type { FastifyInstance } from 'fastify';
import { phoneRoute } from '../services/phoneRoute';

export default async function talentRoutes(app: FastifyInstance): Promise<void> {
  phoneRoute(app, '/app/talent/jobwanted/phone/', 2);
  phoneRoute(app, '/app/talent/recruit/phone/', 7);
}
