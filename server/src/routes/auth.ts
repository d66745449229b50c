/*
 * Registers the account endpoints, from registration and sign-in to password changes, closure and
 * token renewal. The handlers pack the username, the address of the caller and an optional code
 * into an attempt and leave the decision to the accounts service. Expected failures come back as
 * values holding a `msg`, so an outcome must be tested for it before anything else in it is used.
 * Password and SMS sign-ins end in the same helper, which issues the session token.
 */
import type { FastifyRequest } from 'fastify';
import { type BodyOf, endpoints as e } from '../../../contract';
import { callerOf, tokenOf } from '../plugins/auth';
import { fail, ok } from '../reply';
import { ACCOUNT_STATUS, inactiveMessage, toAccountRecord } from '../repositories/accountRecords';
import type { Attempt, Entry } from '../services/accounts';
import { tokenHash } from '../services/sessions';
import type { TypedApp } from '../typed';

export default async function authRoutes(app: TypedApp): Promise<void> {
  const { accounts, smsCodes: sms } = app;
  const records = app.repos.accounts;

  // The username is trimmed here just as in the checkVerify route, so both give the service the
  // same name and address pair. A missing code becomes an empty string.
  const attemptOf = (request: FastifyRequest, username: string, code?: string): Attempt => ({
    username: username.trim(),
    ip: request.ip,
    code: code ?? '',
  });

  // Call this only after a sign-in has succeeded, since it issues a token without checking
  // anything. The token and the user stand at the top level of the reply, not under `data`.
  async function signedIn(accountId: string, withUser: boolean) {
    const token = await app.sessions.issue(accountId);
    const account = await records.find(accountId);
    if (!withUser || !account) return { code: 200, msg: '登录成功', token };
    return { code: 200, msg: '登录成功', token, user: toAccountRecord(account) };
  }

  app.get(e.checkVerify.url, { schema: e.checkVerify.schema }, async (request) =>
    ok(await accounts.captchaRequired((request.query.username ?? '').trim(), request.ip)),
  );

  // `entry` is passed to the service and also shapes the reply: a sales sign-in gets the token
  // alone, an app sign-in the user record too. The `||` below matters, because an empty username
  // must fall through to the phone, which `??` would not do.
  async function passwordLogin(entry: Entry, request: FastifyRequest, form: BodyOf<'login'>) {
    // The account screen sends `phone` as a copy of `username`; the registration screen only `phone`.
    const account = form.username || form.phone || '';
    const outcome = await accounts.signIn(entry, attemptOf(request, account, form.code), form.password);
    if ('msg' in outcome) return fail(400, outcome.msg);
    return signedIn(outcome.account.id, entry !== 'sales');
  }
  // Despite its general name this is the sales entry; the app signs in through applogin.
  app.post(e.login.url, { schema: e.login.schema }, (request) =>
    passwordLogin('sales', request, request.body),
  );
  app.post(e.applogin.url, { schema: e.applogin.schema }, (request) =>
    passwordLogin('app', request, request.body),
  );

  app.post(e.smsLogin.url, { schema: e.smsLogin.schema }, async (request) => {
    const { phone, smsCode, code } = request.body;
    // The SMS code takes the place of the password, and `code` travels in the attempt. Both are
    // strings, so the compiler would not notice if they were swapped.
    const outcome = await accounts.signIn('sms', attemptOf(request, phone, code), smsCode);
    if ('msg' in outcome) return fail(400, outcome.msg);
    return signedIn(outcome.account.id, true);
  });

  app.post(e.register.url, { schema: e.register.schema }, async (request) => {
    const { phone, password, code } = request.body;
    const outcome = await accounts.register(attemptOf(request, phone, code), password);
    // Registration issues no token, so a new user still has to sign in.
    return 'msg' in outcome ? fail(400, outcome.msg) : ok(undefined, '注册成功');
  });

  app.post(e.sendSms.url, { schema: e.sendSms.schema }, async (request) => {
    const { phone, type } = request.body;
    // The account is checked before anything is sent, so an unknown or inactive number never
    // reaches the SMS service.
    const account = await records.byPhone(phone);
    if (!account) return fail(400, '该手机号未注册，请先注册');
    if (account.status !== ACCOUNT_STATUS.active) return fail(400, inactiveMessage(account.status));
    // Any type other than '2' is sent as '0'.
    const result = await sms.send(phone, type === '2' ? '2' : '0', request.ip);
    // The result has four forms: a daily limit reached, a failed delivery, a wait before the next
    // code, or sent. The first two must be ruled out before `sent` is read.
    if ('limit' in result)
      return fail(
        429,
        result.limit === 'phone'
          ? '该手机号今日验证码次数已用完，请明天再试'
          : '今日获取验证码次数过多，请明天再试',
      );
    if ('failed' in result) {
      // The cause of the failure goes to the log only; the caller gets a general message.
      request.log.error({ err: { message: result.failed } }, 'SMS not sent');
      return fail(502, '短信发送失败，请稍后重试');
    }
    if (!result.sent) return fail(429, `验证码发送过于频繁，请${result.waitSeconds}秒后再试`);
    return ok(undefined, '验证码已发送，5分钟内有效');
  });

  app.post(e.resetPassword.url, { schema: e.resetPassword.schema }, async (request) => {
    const { phone, smsCode, password, code } = request.body;
    const outcome = await accounts.resetPassword(attemptOf(request, phone, code), smsCode, password);
    return 'msg' in outcome ? fail(400, outcome.msg) : ok(undefined, '密码已重置，请使用新密码登录');
  });

  app.put(e.resetPwd.url, { schema: e.resetPwd.schema }, async (request) => {
    // Missing passwords become empty strings, which leaves judging them to the service.
    const { oldPassword = '', newPassword = '' } = request.body;
    // The service gets the hash of the token, not the token itself, to tell the session making
    // this request from others.
    const keep = tokenHash(tokenOf(request.headers.authorization));
    const outcome = await accounts.changePassword(callerOf(request), keep, oldPassword, newPassword);
    return 'msg' in outcome ? fail(400, outcome.msg) : ok(undefined, '密码修改成功');
  });

  app.post(e.closeAccount.url, { schema: e.closeAccount.schema }, async (request) => {
    // Both a missing body and a missing reason give an empty reason. No outcome is examined, so
    // the reply is a success unless the call throws.
    await accounts.requestClosure(callerOf(request), (request.body?.reason ?? '').trim());
    return ok(
      undefined,
      '您的注销申请已提交，我们的工作人员将在7个工作日，对您的注销进行处理，请您耐心等待！',
    );
  });

  app.get(e.getInfo.url, { schema: e.getInfo.schema }, async (request) => {
    const account = await records.find(callerOf(request));
    // A session whose account can no longer be found is answered as if the caller were signed out.
    if (!account) return fail(401, '请先登录');
    return { code: 200, msg: '操作成功', user: toAccountRecord(account), sales: account.isSales };
  });

  app.get(e.getPtUser.url, { schema: e.getPtUser.schema }, async (request) => {
    const caller = callerOf(request);
    // Comparing ids before the lookup gives someone else's id the same 403 whether or not that
    // account exists.
    if (request.params.id !== caller) return fail(403, '无权查看该用户信息');
    const account = await records.find(caller);
    return account ? ok(toAccountRecord(account)) : fail(401, '请先登录');
  });

  // The token sent with the request (even an expired one) is renewed only for the owner of :phone.
  app.get(e.resetToken.url, { schema: e.resetToken.schema }, async (request) => {
    const renewed = await app.sessions.renew(tokenOf(request.headers.authorization), request.params.phone);
    // This case and a missing account below share one message, so the client can treat both as a
    // need to sign in again.
    if (!renewed) return fail(401, '登录状态已过期，请重新登录');
    const account = await records.find(renewed.userId);
    if (!account) return fail(401, '登录状态已过期，请重新登录');
    return { code: 200, msg: '操作成功', token: renewed.token, user: toAccountRecord(account) };
  });
}
