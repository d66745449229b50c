import type { Ref } from 'vue';
import type { Rule } from '@/common/rules';

/** Every sign-in form checks the agreement tick before any of its fields. */
export function agreedRule(read: Ref<boolean>): Rule<unknown> {
  return { test: () => read.value, message: '请勾选并同意相关政策后登录' };
}
