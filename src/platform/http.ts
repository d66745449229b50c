/*
 * The app's HTTP client: it runs a request through the interceptors, builds the address, obtains a
 * raw reply and returns the parsed body. A GET first looks for a reply the early script has
 * waiting; otherwise the replaceable transport does the exchange. The network module is told of
 * each outcome before the status and JSON are checked. Base address, transport and interceptors
 * are shared by all calls on the exported instance, so they must be set before the requests that
 * rely on them.
 */
import type { ServerReply } from '@/util/request/types';
import { takeEarly } from './early';
import { requestAnswered, requestFailed } from './network';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestConfig {
  method: Method;
  /** path as the caller named it */
  url: string;
  /** the address actually requested */
  fullUrl: string;
  params?: Record<string, unknown>;
  data?: unknown;
  header: Record<string, string>;
  timeout: number;
  /** flags that interceptors read; never sent */
  custom: Record<string, unknown>;
}

export interface RequestOptions {
  header?: Record<string, string>;
  timeout?: number;
  custom?: Record<string, unknown>;
}

/** A raw exchange: what the network answered, before JSON reading. */
export interface RawResponse {
  status: number;
  text: string;
}

/**
 * Resolves for any HTTP status, since the client judges the status itself; rejects only when no
 * complete reply was obtained.
 */
export type Transport = (config: RequestConfig) => Promise<RawResponse>;
type RequestInterceptor = (config: RequestConfig) => RequestConfig;
type ResponseInterceptor = (body: ServerReply, config: RequestConfig) => ServerReply | Promise<ServerReply>;

/**
 * Status 0 means there was no usable HTTP answer, as with a timeout or a lost connection.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const TIMEOUT_MS = 60000;

/** Joins a path to the base with exactly one "/"; absolute addresses are used unchanged. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  // Slashes are trimmed on both sides first: "/xuvo/" and "/app/list" give "/xuvo/app/list".
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Appends query values; absent ones (undefined or null) are left out. */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    // Only undefined and null are skipped; 0, false and '' are sent.
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (!parts.length) return url;
  // An address that already has a query is extended: "list?a=1" with { b: 2, c: null } becomes
  // "list?a=1&b=2".
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

const fetchTransport: Transport = async (config) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.timeout);
  try {
    // Data given with other methods is not sent, while a POST or PUT without data sends "{}".
    const hasBody = config.method === 'POST' || config.method === 'PUT';
    const res = await fetch(config.fullUrl, {
      method: config.method,
      headers: hasBody ? { 'Content-Type': 'application/json', ...config.header } : config.header,
      body: hasBody ? JSON.stringify(config.data ?? {}) : undefined,
      signal: controller.signal,
    });
    // The body is read inside the try, so the timeout covers a slow download as well as the wait
    // for headers.
    return { status: res.status, text: await res.text() };
  } catch (err) {
    // The controller is aborted only by the timer, so an aborted signal identifies a timeout.
    throw new HttpError(controller.signal.aborted ? 'timeout' : String(err));
  } finally {
    clearTimeout(timer);
  }
};

function createHttp() {
  let baseUrl = '';
  let transport: Transport = fetchTransport;
  const requestInterceptors: RequestInterceptor[] = [];
  const responseInterceptors: ResponseInterceptor[] = [];

  async function request<T = unknown, R = unknown>(
    method: Method,
    url: string,
    payload: { params?: Record<string, unknown>; data?: unknown },
    options: RequestOptions = {},
  ): Promise<ServerReply<T, R>> {
    let config: RequestConfig = {
      method,
      url,
      fullUrl: '',
      params: payload.params,
      data: payload.data,
      header: { ...options.header },
      timeout: options.timeout ?? TIMEOUT_MS,
      custom: { ...options.custom },
    };
    // Interceptors run synchronously in the order they were added, each receiving the config the
    // previous one returned.
    for (const intercept of requestInterceptors) config = intercept(config);
    // Built after the interceptors so their changes to url and params count; a fullUrl they set is
    // overwritten.
    config.fullUrl = withQuery(joinUrl(baseUrl, config.url), config.params);
    // The first page's requests may already be on their way, sent by the early script.
    const early = config.method === 'GET' ? takeEarly(config.fullUrl, config.header) : undefined;
    // An early reply bypasses the transport, so config.timeout has no effect on it; its failure is
    // wrapped to look like one from fetchTransport.
    let raw: RawResponse;
    try {
      raw = early
        ? await early.catch((err) => {
            throw new HttpError(String(err));
          })
        : await transport(config);
    } catch (err) {
      requestFailed();
      throw err;
    }
    // Any status counts as answered, even 500: the server was reached, and the error thrown next
    // concerns this request only.
    requestAnswered();
    if (raw.status < 200 || raw.status >= 300) throw new HttpError(`HTTP ${raw.status}`, raw.status);
    let body: ServerReply;
    try {
      body = JSON.parse(raw.text);
    } catch {
      throw new HttpError('reply is not JSON', raw.status);
    }
    if (!body || typeof body !== 'object') throw new HttpError('reply is not an object', raw.status);
    // Awaited one after another, so a later interceptor sees the earlier one's body; one that
    // throws rejects the whole request.
    for (const intercept of responseInterceptors) body = await intercept(body, config);
    return body as ServerReply<T, R>;
  }

  return {
    get baseUrl() {
      return baseUrl;
    },
    setBaseUrl(url: string) {
      baseUrl = url;
    },
    setTransport(next?: Transport) {
      transport = next ?? fetchTransport;
    },
    interceptors: {
      request: { use: (fn: RequestInterceptor) => void requestInterceptors.push(fn) },
      response: { use: (fn: ResponseInterceptor) => void responseInterceptors.push(fn) },
      clear() {
        // Emptied in place because request() holds on to these same arrays.
        requestInterceptors.length = 0;
        responseInterceptors.length = 0;
      },
    },
    get: <T = unknown, R = unknown>(
      url: string,
      params?: Record<string, unknown>,
      options?: RequestOptions,
    ) => request<T, R>('GET', url, { params }, options),
    delete: <T = unknown, R = unknown>(
      url: string,
      params?: Record<string, unknown>,
      options?: RequestOptions,
    ) => request<T, R>('DELETE', url, { params }, options),
    post: <T = unknown, R = unknown>(url: string, data?: unknown, options?: RequestOptions) =>
      request<T, R>('POST', url, { data }, options),
    put: <T = unknown, R = unknown>(url: string, data?: unknown, options?: RequestOptions) =>
      request<T, R>('PUT', url, { data }, options),
  };
}

export const http = createHttp();
export type Http = typeof http;
