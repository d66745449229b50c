import type { FastifyInstance } from 'fastify';

export default async function fleamarketRoutes(_app: FastifyInstance): Promise<void> {}
