import { Type } from 'typebox';
import { AccountRecord, Done, Empty, Reply, Strict, Text } from '../common';
import { addressed } from '../endpoint';

const PHONE = Text(20);
const CAPTCHA = Text(128);
const opt = Type.Optional;

/** Mainland mobile numbers as the app accepts them: 1, then 3 to 9, then nine digits. */
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$';
/** Passwords: 6 to 20 visible ASCII characters. */
export const PASSWORD_PATTERN = '^[\\x21-\\x7e]{6,20}$';

// `messages` words a refusal of the keyword it names for the user.
const MOBILE = Type.String({
  maxLength: 20,
  minLength: 1,
  pattern: MOBILE_PATTERN,
  messages: { minLength: '请输入手机号', pattern: '请输入正确手机号' },
});
const entered = (maxLength: number, message: string) =>
  Type.String({ maxLength, minLength: 1, messages: { minLength: message } });
const newPassword = (name: string) =>
  Type.String({
    maxLength: 64,
    minLength: 1,
    pattern: PASSWORD_PATTERN,
    messages: { minLength: `请输入${name}`, pattern: `${name}须为6到20位字母、数字或符号，不能含空格或汉字` },
  });

const SignedIn = Type.Object(
  {
    code: Type.Integer(),
    msg: Type.String(),
    token: Type.Optional(Type.String()),
    user: Type.Optional(AccountRecord),
  },
  { additionalProperties: true },
);

const PasswordLogin = {
  body: Strict({
    username: opt(Text(64)),
    phone: opt(PHONE),
    password: entered(64, '请输入密码'),
    code: opt(CAPTCHA),
  }),
  response: { 200: SignedIn },
};

/** Sign-in, registration, passwords and the session. */
export const authEndpoints = addressed({
  checkVerify: {
    schema: { querystring: Strict({ username: opt(Text(64)) }), response: { 200: Reply(Type.Boolean()) } },
  },
  /** the salesperson entry */
  login: { schema: PasswordLogin },
  applogin: { schema: PasswordLogin },
  smsLogin: {
    schema: {
      body: Strict({ phone: MOBILE, smsCode: entered(12, '请输入验证码'), code: opt(CAPTCHA) }),
      response: { 200: SignedIn },
    },
  },
  register: {
    schema: {
      body: Strict({ phone: MOBILE, password: newPassword('密码'), code: opt(CAPTCHA) }),
      response: { 200: Done },
    },
  },
  sendSms: {
    schema: {
      // "0" sign-in, "2" password reset
      body: Strict({ phone: MOBILE, type: Type.Union([Type.Literal('0'), Type.Literal('2')]) }),
      response: { 200: Done },
    },
  },
  resetPassword: {
    schema: {
      body: Strict({
        phone: MOBILE,
        smsCode: entered(12, '请输入验证码'),
        code: opt(CAPTCHA),
        password: newPassword('密码'),
      }),
      response: { 200: Done },
    },
  },
  resetPwd: {
    signedIn: true,
    // Only in the body: a query string lands in request logs, and these are passwords.
    schema: {
      querystring: Empty,
      // Both optional here, so that a form sent as a query meets the refusal of the empty query schema.
      body: Strict({
        oldPassword: opt(entered(64, '请输入旧密码')),
        newPassword: opt(newPassword('新密码')),
      }),
      response: { 200: Done },
    },
  },
  closeAccount: {
    signedIn: true,
    schema: { body: opt(Strict({ reason: opt(Text(200)) })), response: { 200: Done } },
  },
  getInfo: {
    signedIn: true,
    schema: {
      response: {
        200: Type.Object(
          {
            code: Type.Integer(),
            msg: Type.String(),
            user: Type.Optional(AccountRecord),
            sales: Type.Optional(Type.Number()),
          },
          { additionalProperties: true },
        ),
      },
    },
  },
  getPtUser: {
    signedIn: true,
    schema: { params: Strict({ id: Type.String() }), response: { 200: Reply(AccountRecord) } },
  },
  // The token sent with the request (even an expired one) is renewed only for the owner of :phone.
  resetToken: {
    schema: { params: Strict({ phone: Type.String() }), response: { 200: SignedIn } },
  },
  isShops: {
    signedIn: true,
    schema: { response: { 200: Reply(Type.Boolean()) } },
  },
});
