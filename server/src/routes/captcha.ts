import { endpoints as e } from '../../../contract';
import { fail, ok } from '../reply';
import { createCaptcha } from '../services/captcha';
import type { TypedApp } from '../typed';

export default async function captchaRoutes(app: TypedApp): Promise<void> {
  const captcha = createCaptcha(app.db, app.settings);

  app.get(e.captchaPuzzle.url, { schema: e.captchaPuzzle.schema }, async () => ok(await captcha.puzzle()));

  app.post(e.captchaVerify.url, { schema: e.captchaVerify.schema }, async (request) => {
    const captchaVerification = await captcha.verify(request.body.token, request.body.x);
    return captchaVerification ? ok({ captchaVerification }) : fail(400, '验证失败，请重试');
  });
}
