import { reactive } from 'vue';
import { http } from '@/platform/http';
import type {
  Endpoint,
  StaffBodyOf,
  StaffKey,
  StaffParamsOf,
  StaffQueryOf,
  StaffReplyOf,
  StaffRole,
} from '../../contract';
import { staffEndpoints } from '../../contract/endpoints/staff';

/** The signed-in staff account, or null; the CSRF token rides on every write. */
export const session = reactive<{ me: { username: string; role: StaffRole; csrfToken: string } | null }>({
  me: null,
});

http.setBaseUrl('/xuvo');
http.interceptors.request.use((config) => {
  if (config.method !== 'GET' && session.me) config.header['X-CSRF-Token'] = session.me.csrfToken;
  return config;
});
http.interceptors.response.use((body) => {
  // An ended session (idle for hours, signed out elsewhere) shows the sign-in again.
  if (body.code === 401) session.me = null;
  return body;
});

type Input<K extends StaffKey> = {
  params?: StaffParamsOf<K>;
  query?: StaffQueryOf<K>;
  body?: StaffBodyOf<K>;
};

/** Calls a console endpoint by its contract name; the input and the reply are typed by the contract. */
export function call<K extends StaffKey>(key: K, input: Input<K> = {}): Promise<StaffReplyOf<K>> {
  const endpoint: Endpoint = staffEndpoints[key];
  const params = (input.params ?? {}) as Record<string, unknown>;
  const url = endpoint.url.replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(String(params[name])));
  const query = input.query as Record<string, unknown> | undefined;
  const reply =
    endpoint.method === 'GET'
      ? http.get(url, query)
      : endpoint.method === 'DELETE'
        ? http.delete(url, query)
        : endpoint.method === 'PUT'
          ? http.put(url, input.body)
          : http.post(url, input.body);
  return reply as Promise<StaffReplyOf<K>>;
}

export const isAdmin = () => session.me?.role === 'admin';
