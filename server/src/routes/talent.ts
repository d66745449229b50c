import type { FastifyInstance } from 'fastify';

export default async function talentRoutes(_app: FastifyInstance): Promise<void> {}
