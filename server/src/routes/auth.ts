import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findAccount, toAccountRecord } from '../db/accounts';
import { requireUser, tokenOf } from '../plugins/auth';
import { fail, ok } from '../reply';
import {
  type Attempt,
  createAccounts,
  type Entry,
  MOBILE,
  passwordProblem,
  schemaErrors,
} from '../services/accounts';
import { createCaptcha } from '../services/captcha';
import { strict } from '../services/routeSchema';
import { tokenHash } from '../services/sessions';
import { createSmsCodes, smsSecret } from '../services/sms';

const text = (maxLength: number) => ({ type: 'string', maxLength });

const PHONE = text(20);
const PASSWORD = text(64);
const CAPTCHA = text(128);
const SMS_CODE = text(12);

type Fields = Record<string, string | undefined>;

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.setSchemaErrorFormatter(schemaErrors);
  const sms = createSmsCodes(app.db, {
    secret: smsSecret(app.settings),
    perPhoneDay: app.settings.smsPerPhoneDay,
    perAddressDay: app.settings.smsPerAddressDay,
  });
  const accounts = createAccounts(app.db, createCaptcha(app.db, app.settings), sms);

  const attemptOf = (request: FastifyRequest, username: string, code?: string): Attempt => ({
    username: username.trim(),
    ip: request.ip,
    code: code ?? '',
  });

  async function signedIn(accountId: string, withUser: boolean) {
    const token = await app.sessions.issue(accountId);
    const account = await findAccount(app.db, accountId);
    if (!withUser || !account) return { code: 200, msg: '登录成功', token };
    return { code: 200, msg: '登录成功', token, user: toAccountRecord(account) };
  }

  app.get<{ Querystring: Fields }>(
    '/checkVerify',
    { schema: { querystring: strict({ username: text(64) }) } },
    async (request) => ok(await accounts.captchaRequired((request.query.username ?? '').trim(), request.ip)),
  );

  const loginSchema = {
    body: strict({ username: text(64), phone: PHONE, password: PASSWORD, code: CAPTCHA }, ['password']),
  };
  const passwordLogin = (entry: Entry) => async (request: FastifyRequest<{ Body: Fields }>) => {
    const { username, phone, password = '', code } = request.body;
    // The account screen sends `phone` as a copy of `username`; the registration screen only `phone`.
    const account = (username || phone || '').trim();
    if (!account) return fail(400, '请输入账号');
    if (!password) return fail(400, '请输入密码');
    const outcome = await accounts.signIn(entry, attemptOf(request, account, code), password);
    if ('msg' in outcome) return fail(400, outcome.msg);
    return signedIn(outcome.account.id, entry !== 'sales');
  };
  app.post('/login', { schema: loginSchema }, passwordLogin('sales'));
  app.post('/app/login', { schema: loginSchema }, passwordLogin('app'));

  app.post<{ Body: Fields }>(
    '/app/smsLogin',
    { schema: { body: strict({ phone: PHONE, smsCode: SMS_CODE, code: CAPTCHA }, ['phone', 'smsCode']) } },
    async (request) => {
      const { phone = '', smsCode = '', code } = request.body;
      if (!MOBILE.test(phone)) return fail(400, phone ? '请输入正确手机号' : '请输入手机号');
      if (!smsCode) return fail(400, '请输入验证码');
      const outcome = await accounts.signIn('sms', attemptOf(request, phone, code), smsCode);
      if ('msg' in outcome) return fail(400, outcome.msg);
      return signedIn(outcome.account.id, true);
    },
  );

  app.post<{ Body: Fields }>(
    '/app/register',
    { schema: { body: strict({ phone: PHONE, password: PASSWORD, code: CAPTCHA }, ['phone', 'password']) } },
    async (request) => {
      const { phone = '', password = '', code } = request.body;
      if (!MOBILE.test(phone)) return fail(400, phone ? '请输入正确手机号' : '请输入手机号');
      const problem = passwordProblem(password);
      if (problem) return fail(400, problem);
      const outcome = await accounts.register(attemptOf(request, phone, code), password);
      return 'msg' in outcome ? fail(400, outcome.msg) : ok(undefined, '注册成功');
    },
  );

  app.post<{ Body: Fields }>(
    '/app/sms',
    {
      schema: {
        body: strict({ phone: PHONE, type: { type: 'string', enum: ['0', '2'] } }, ['phone', 'type']),
      },
    },
    async (request) => {
      const { phone = '', type } = request.body;
      if (!MOBILE.test(phone)) return fail(400, '请输入正确手机号');
      const account = await app.db
        .selectFrom('account')
        .select('status')
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (!account) return fail(400, '该手机号未注册，请先注册');
      if (account.status !== 0) return fail(400, '该账号已注销');
      const result = await sms.send(phone, type === '2' ? '2' : '0', request.ip);
      if ('limit' in result)
        return fail(
          429,
          result.limit === 'phone'
            ? '该手机号今日验证码次数已用完，请明天再试'
            : '今日获取验证码次数过多，请明天再试',
        );
      if (!result.sent) return fail(429, `验证码发送过于频繁，请${result.waitSeconds}秒后再试`);
      return ok(undefined, '验证码已发送，5分钟内有效');
    },
  );

  app.post<{ Body: Fields }>(
    '/app/resetPassword',
    {
      schema: {
        body: strict({ phone: PHONE, smsCode: SMS_CODE, code: CAPTCHA, password: PASSWORD }, [
          'phone',
          'smsCode',
          'password',
        ]),
      },
    },
    async (request) => {
      const { phone = '', smsCode = '', password = '', code } = request.body;
      if (!MOBILE.test(phone)) return fail(400, phone ? '请输入正确手机号' : '请输入手机号');
      if (!smsCode) return fail(400, '请输入验证码');
      const problem = passwordProblem(password);
      if (problem) return fail(400, problem);
      const outcome = await accounts.resetPassword(attemptOf(request, phone, code), smsCode, password);
      return 'msg' in outcome ? fail(400, outcome.msg) : ok(undefined, '密码已重置，请使用新密码登录');
    },
  );

  app.put<{ Body: Fields | undefined }>(
    '/system/user/resetPwdApi',
    {
      preHandler: requireUser,
      // Only in the body: a query string lands in request logs, and these are passwords.
      schema: { body: strict({ oldPassword: PASSWORD, newPassword: PASSWORD }), querystring: strict({}) },
    },
    async (request) => {
      const { oldPassword = '', newPassword = '' } = request.body ?? {};
      if (!oldPassword) return fail(400, '请输入旧密码');
      if (!newPassword) return fail(400, '请输入新密码');
      const problem = passwordProblem(newPassword);
      if (problem) return fail(400, problem.replace('密码', '新密码'));
      const keep = tokenHash(tokenOf(request.headers.authorization));
      const outcome = await accounts.changePassword(request.userId as string, keep, oldPassword, newPassword);
      return 'msg' in outcome ? fail(400, outcome.msg) : ok(undefined, '密码修改成功');
    },
  );

  app.post<{ Body: { reason?: string } | undefined }>(
    '/app/user/closeAccount',
    { preHandler: requireUser, schema: { body: strict({ reason: text(200) }) } },
    async (request) => {
      await accounts.requestClosure(request.userId as string, (request.body?.reason ?? '').trim());
      return ok(
        undefined,
        '您的注销申请已提交，我们的工作人员将在7个工作日，对您的注销进行处理，请您耐心等待！',
      );
    },
  );

  app.get('/getInfo', { preHandler: requireUser }, async (request) => {
    const account = await findAccount(app.db, request.userId as string);
    if (!account) return fail(401, '请先登录');
    return { code: 200, msg: '操作成功', user: toAccountRecord(account), sales: account.isSales };
  });

  app.get<{ Params: { id: string } }>('/pt/user/:id', { preHandler: requireUser }, async (request) => {
    if (request.params.id !== request.userId) return fail(403, '无权查看该用户信息');
    const account = await findAccount(app.db, request.userId);
    return account ? ok(toAccountRecord(account)) : fail(401, '请先登录');
  });

  // The token sent with the request (even an expired one) is renewed only for the owner of :phone.
  app.get<{ Params: { phone: string } }>('/app/resetToken/:phone', async (request) => {
    const renewed = await app.sessions.renew(tokenOf(request.headers.authorization), request.params.phone);
    if (!renewed) return fail(401, '登录状态已过期，请重新登录');
    const account = await findAccount(app.db, renewed.userId);
    if (!account) return fail(401, '登录状态已过期，请重新登录');
    return { code: 200, msg: '操作成功', token: renewed.token, user: toAccountRecord(account) };
  });
}
