import AjvCompiler from '@fastify/ajv-compiler';
import type { Ajv } from 'ajv';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

/**
 * The one validator dialect of every route: unknown fields are refused (not silently dropped), query
 * texts are coerced to the types their schema names, and the first problem is the one reported.
 */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    removeAdditional: false,
    coerceTypes: 'array',
    useDefaults: true,
    allErrors: false,
    // the refused schema travels with the error, for its `messages`
    verbose: true,
  },
  plugins: [
    (ajv: Ajv) =>
      ajv
        .addKeyword({ keyword: 'messages', schemaType: 'object' })
        // rules that need the server's catalogues, judged after the schema by the services that hold them
        .addKeyword({ keyword: 'catalogue', schemaType: 'string' }),
  ],
};

type ValidatorFactory = ReturnType<typeof AjvCompiler>;
type Validator = ((data: unknown) => boolean) & { errors?: unknown };

/**
 * Fastify's own validators, each compiled at its route's first request instead of at start: compiling
 * every route's schemas took some 200 ms of a start, and a route's first request pays a millisecond.
 * Fastify reads a failed check's `errors` from the function it was given, so they are handed on.
 */
export function lazyValidators(): ValidatorFactory {
  const ajvCompilers = AjvCompiler();
  return ((externalSchemas, options) => {
    const build = ajvCompilers(externalSchemas, options);
    return (route: Parameters<ReturnType<ValidatorFactory>>[0]) => {
      let compiled: Validator | undefined;
      const validate: Validator = (data) => {
        compiled ??= build(route) as Validator;
        const valid = compiled(data);
        validate.errors = compiled.errors;
        return valid;
      };
      return validate;
    };
  }) as ValidatorFactory;
}

const LABELS: Record<string, string> = {
  username: '账号',
  phone: '手机号',
  password: '密码',
  code: '滑块验证',
  smsCode: '验证码',
  type: '类型',
  oldPassword: '原密码',
  newPassword: '新密码',
  reason: '注销原因',
  token: '验证令牌',
  x: '滑块位置',
};

interface Worded {
  title?: string;
  messages?: Record<string, string>;
  properties?: Record<string, Worded>;
}

/**
 * Validator refusals in words (a schema's own `messages` first) for the user,
 * for every route alike: the app toasts `msg` as it comes.
 */
export function formatSchemaErrors(errors: FastifySchemaValidationError[]): Error {
  const first = errors.find((e) => e.keyword === 'additionalProperties') ?? errors[0];
  const params = (first?.params ?? {}) as Record<string, unknown>;
  const field = String(first?.instancePath.split('/').pop() || '');
  const parent = (first as { parentSchema?: unknown } | undefined)?.parentSchema as Worded | undefined;
  const worded = parent?.messages;
  if (first && worded?.[first.keyword]) return new Error(worded[first.keyword]);
  // A schema's `title` names its field in the user's words.
  const label = (key: string) => parent?.title ?? LABELS[key] ?? key;
  switch (first?.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      const field = parent?.properties?.[missing];
      return new Error(field?.messages?.required ?? `缺少${field?.title ?? LABELS[missing] ?? missing}`);
    }
    case 'additionalProperties':
      return new Error(`不支持的字段: ${String(params.additionalProperty)}`);
    case 'maxLength':
    case 'maxItems':
      return new Error(`${label(field)}过长`);
    case 'maximum':
      return new Error(`${label(field)}过大`);
    case 'minLength':
    case 'minimum':
      return new Error(`${label(field)}不能为空或过小`);
    case 'type':
      if (first.instancePath === '') return new Error('请求内容格式不正确');
      break;
  }
  return new Error(field ? `${label(field)}格式不正确` : '请求参数不正确');
}
