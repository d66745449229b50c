/*
 * Puts a transport of its own under the shared http client: each request is recorded in `sent`,
 * then matched against `answers`. Both objects are returned live, so a test can change an answer
 * between requests.
 */
import { http, type RequestConfig } from '@/platform/http';

export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

type Answer = Record<string, unknown> | 'network';
type Given = Answer | ((req: Sent) => Answer | Promise<Answer>);

/** Answers requests by "METHOD path" for component tests, at once or when a given promise settles; unknown paths are refused with 404. */
export function fakeServer(answers: Record<string, Given> = {}) {
  const sent: Sent[] = [];
  http.setTransport(async (config: RequestConfig) => {
    // The base serves relative addresses: a GET of "/app/x?a=1" is looked up as "GET app/x", its
    // query kept apart as { a: '1' }.
    const url = new URL(config.fullUrl, 'http://app.test');
    const req: Sent = {
      method: config.method,
      path: url.pathname.replace(/^\/+/, ''),
      query: Object.fromEntries(url.searchParams),
      body: config.data,
    };
    // Recorded before the answer is awaited, so pending and failed requests are listed too.
    sent.push(req);
    const given = answers[`${req.method} ${req.path}`];
    const answer = typeof given === 'function' ? await given(req) : given;
    if (answer === 'network') throw new Error('network');
    return { status: 200, text: JSON.stringify(answer ?? { code: 404, msg: '' }) };
  });
  return {
    sent,
    answers,
    paths: () => sent.map((r) => `${r.method} ${r.path}`),
    stop: () => http.setTransport(),
  };
}
