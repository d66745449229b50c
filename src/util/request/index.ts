import { http } from '@/platform/http';
import { storage } from '@/platform/storage';
import { KEYS } from '@/store/mutations';
import { api } from './api';
import { createResponseInterceptor } from './responseInterceptors';

export const request = http;

/** Start-up step: base address, then the request interceptor, then the response interceptor. */
export function setupRequest(): void {
  http.interceptors.clear();
  http.setBaseUrl(api.baseUrl);
  http.interceptors.request.use((config) => {
    const token = storage.get<string>(KEYS.token);
    if (token) config.header.Authorization = String(token);
    return config;
  });
  http.interceptors.response.use(
    createResponseInterceptor((url) => http.get(url, undefined, { custom: { renewal: true } })),
  );
}
