import type { FastifyInstance } from 'fastify';

export default async function collectRoutes(_app: FastifyInstance): Promise<void> {}
