import type { FastifyInstance } from 'fastify';

export default async function msgRoutes(_app: FastifyInstance): Promise<void> {}
