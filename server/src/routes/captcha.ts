import type { FastifyInstance } from 'fastify';
import { perMinute } from '../plugins/rateLimit';
import { fail, ok } from '../reply';
import { schemaErrors } from '../services/accounts';
import { createCaptcha } from '../services/captcha';
import { BusyError } from '../services/captchaPool';

export default async function captchaRoutes(app: FastifyInstance): Promise<void> {
  app.setSchemaErrorFormatter(schemaErrors);
  const captcha = createCaptcha(app.db, app.settings);

  app.get(
    '/captcha/puzzle',
    { config: { auth: false, rateLimit: perMinute(app.settings.puzzlePerMinute) } },
    async () => {
      try {
        return ok(await captcha.puzzle());
      } catch (error) {
        if (error instanceof BusyError) return fail(503, '验证服务繁忙，请稍后再试');
        throw error;
      }
    },
  );

  app.post<{ Body: { token: string; x: number } }>(
    '/captcha/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'x'],
          properties: { token: { type: 'string', maxLength: 128 }, x: { type: 'number' } },
          propertyNames: { enum: ['token', 'x'] },
        },
      },
    },
    async (request) => {
      const captchaVerification = await captcha.verify(request.body.token, request.body.x);
      return captchaVerification ? ok({ captchaVerification }) : fail(400, '验证失败，请重试');
    },
  );
}
