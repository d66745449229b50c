import type { FastifyInstance } from 'fastify';

export default async function captchaRoutes(_app: FastifyInstance): Promise<void> {}
