import { randomUUID } from 'node:crypto';
import type { Settings } from '../settings';

/** Delivers a code to a phone; throws when it could not. */
export interface SmsGateway {
  send(phone: string, code: string): Promise<void>;
}

// The one place where a code is ever printed.
export const logGateway: SmsGateway = {
  async send(phone, code) {
    process.stdout.write(`SMS to ${phone}: ${code}\n`);
  },
};

export type HttpGatewaySettings = Settings['smsHttp'];

/** The gateway could not be reached or refused the code: nothing says the code reached the phone. */
export class SmsGatewayError extends Error {}

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(phone|code|key)\}/g, (_, name: string) => values[name]);

// Worth another try: the gateway was not reached, was too slow, or is busy. Any other answer is final.
const retryable = (status: number) => status === 429 || status >= 500;

/**
 * Posts each code to the operator's gateway. Every attempt for one code carries the same
 * `Idempotency-Key` (and `{key}` in the body, for gateways that take a request id there): a retry
 * after a time-out, when the first attempt may have reached it, is one the gateway drops, so a code is
 * never sent twice. A refusal (4xx other than 429) is not retried.
 */
export function createHttpGateway(
  options: HttpGatewaySettings,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): SmsGateway {
  return {
    async send(phone, code) {
      const key = randomUUID();
      const values = { phone, code, key };
      const headers: Record<string, string> = {
        'content-type': options.contentType,
        'idempotency-key': key,
      };
      if (options.headerValue) headers[options.headerName.toLowerCase()] = options.headerValue;
      let last = '';
      for (let attempt = 0; attempt <= options.retries; attempt++) {
        if (attempt > 0) await wait(500 * 2 ** (attempt - 1));
        try {
          const res = await fetch(fill(options.url, values), {
            method: options.method,
            headers,
            body: options.method === 'GET' ? undefined : fill(options.body, values),
            signal: AbortSignal.timeout(options.timeoutMs),
          });
          await res.arrayBuffer();
          if (res.ok) return;
          last = `HTTP ${res.status}`;
          if (!retryable(res.status)) break;
        } catch (error) {
          last = (error as Error).name === 'TimeoutError' ? 'time-out' : (error as Error).message;
        }
      }
      throw new SmsGatewayError(`the SMS gateway did not take the code: ${last}`);
    },
  };
}

/** The gateway XUVORA_SMS names. */
export const gatewayFor = (settings: Pick<Settings, 'sms' | 'smsHttp'>): SmsGateway =>
  settings.sms === 'http' ? createHttpGateway(settings.smsHttp) : logGateway;
