import type { FastifyInstance } from 'fastify';

export default async function welfareRoutes(_app: FastifyInstance): Promise<void> {}
