import type { Ref } from 'vue';
import type { Rule } from '@/common/rules';

const MESSAGES = {
  username: '请输入账号',
  phone: '请输入手机号',
  smsCode: '请输入验证码',
  password: '请输入密码',
} as const;

type Field = keyof typeof MESSAGES;

/** A sign-in form's checks: the agreement tick first, then the given fields in the given order. */
export function loginRules<F>(read: Ref<boolean>, fields: (Field & keyof F)[]): Rule<F>[] {
  return [
    { test: () => read.value, message: '请勾选并同意相关政策后登录' },
    ...fields.map((field) => ({ field, message: MESSAGES[field] })),
  ];
}
