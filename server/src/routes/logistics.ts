import type { FastifyInstance } from 'fastify';

export default async function logisticsRoutes(_app: FastifyInstance): Promise<void> {}
