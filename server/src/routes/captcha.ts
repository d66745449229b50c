/*
 * Hands out a captcha puzzle, then exchanges the caller's token and x for a captchaVerification
 * value, or a 400 reply when the attempt fails. Both routes delegate to app.captcha.
 */
import { endpoints as e } from '../../../contract';
import { perMinute } from '../plugins/rateLimit';
import { fail, ok } from '../reply';
import { BusyError } from '../services/captchaPool';
import type { TypedApp } from '../typed';

export default async function captchaRoutes(app: TypedApp): Promise<void> {
  const { captcha } = app;

  app.get(
    e.captchaPuzzle.url,
    {
      schema: e.captchaPuzzle.schema,
      config: { auth: false, rateLimit: perMinute(app.settings.puzzlePerMinute) },
    },
    async () => {
      try {
        // Awaited inside the try, so that a rejected puzzle reaches the catch below.
        return ok(await captcha.puzzle());
      } catch (error) {
        // Only BusyError becomes a retry-later reply; other errors go on to Fastify.
        if (error instanceof BusyError) return fail(503, '验证服务繁忙，请稍后再试');
        throw error;
      }
    },
  );

  app.post(e.captchaVerify.url, { schema: e.captchaVerify.schema }, async (request) => {
    const captchaVerification = await captcha.verify(request.body.token, request.body.x);
    return captchaVerification ? ok({ captchaVerification }) : fail(400, '验证失败，请重试');
  });
}
