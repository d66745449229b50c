/*
 * Runs one login-like rule table against variations of a form that passes. The cases fix three
 * things: the first failing rule in table order supplies the message, emptiness is judged
 * narrowly, and `validate` reports at most one message through its callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstFailure, isEmpty, type Rule, validate } from './rules';

/**
 * `pics` is optional so that the base form can leave it out; the rules that use it are built in
 * their own test.
 */
interface Form {
  read: boolean;
  phone: string;
  smsCode: string;
  password: string;
  pics?: string[];
}

/**
 * The order is part of the expectation: the agreement comes first, so its message wins even when
 * everything else is empty. The password rule has both `field` and `test`, so '' fails on
 * emptiness and '123' fails on length, with the same message.
 */
const rules: Rule<Form>[] = [
  { test: (f) => f.read, message: '请勾选并同意相关政策后登录' },
  { field: 'phone', message: '请输入手机号' },
  { field: 'smsCode', message: '请输入验证码' },
  { field: 'password', test: (f) => f.password.length >= 6, message: '请输入密码' },
];
/**
 * Cases spread their changes over this passing form, so only the fields they name can fail.
 */
const full: Form = { read: true, phone: '13800000001', smsCode: '1234', password: 'secret' };

describe('form rules', () => {
  it.each([
    ['all filled', {}, null],
    [
      'the agreement unticked, everything else empty',
      { read: false, phone: '', smsCode: '', password: '' },
      '请勾选并同意相关政策后登录',
    ],
    ['the agreement unticked only', { read: false }, '请勾选并同意相关政策后登录'],
    ['the number and code empty', { phone: '', smsCode: '' }, '请输入手机号'],
    ['the code empty', { smsCode: '' }, '请输入验证码'],
    ['the password empty', { password: '' }, '请输入密码'],
    ['the password too short for its test', { password: '123' }, '请输入密码'],
    ['a blank number, which the server judges', { phone: '  ' }, null],
  ] as const)('%s gives %j', (_, change, expected) => {
    expect(firstFailure({ ...full, ...change }, rules)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [' ', false],
    [0, false],
    [false, false],
    [['a'], false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    // 0 and false count as entered, which a plain falsy check would get wrong.
    expect(isEmpty(value)).toBe(empty);
  });

  it('checks a list field for entries', () => {
    const withPics: Rule<Form>[] = [{ field: 'pics', message: '请上传图片' }];
    expect(firstFailure({ ...full, pics: [] }, withPics)).toBe('请上传图片');
    expect(firstFailure({ ...full, pics: ['/a.png'] }, withPics)).toBeNull();
  });

  it.each([
    ['a failing form', { ...full, phone: '' }, false, [['请输入手机号']]],
    ['a passing form', full, true, []],
  ])('validate shows only the first message of %s', (_, form, ok, shown) => {
    const show = vi.fn();
    expect(validate(form, rules, show)).toBe(ok);
    // `mock.calls` holds one argument list per call, so `[['请输入手机号']]` means a single call with
    // one message and `[]` means no call.
    expect(show.mock.calls).toEqual(shown);
  });

  it('stops at the first failure: later tests are not run', () => {
    const later = vi.fn(() => true);
    firstFailure({ ...full, read: false }, [...rules, { test: later, message: 'x' }]);
    expect(later).not.toHaveBeenCalled();
  });
});
