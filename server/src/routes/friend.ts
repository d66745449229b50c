import type { FastifyInstance } from 'fastify';

export default async function friendRoutes(_app: FastifyInstance): Promise<void> {}
