import { http } from '@/platform/http';
import { storage } from '@/platform/storage';
import { KEYS } from '@/store/mutations';
import { API_BASE, call, pathOf } from './call';
import { createSessionInterceptors } from './responseInterceptors';
import type { SessionPort } from './session';

export const request = http;
export { API_BASE, type CallArgs, call, type EndpointName, type ListName, pathOf } from './call';

/** Start-up step: base address, then the request interceptor, then the response interceptor. */
export function setupRequest(session: SessionPort): void {
  http.interceptors.clear();
  http.setBaseUrl(API_BASE);
  const interceptors = createSessionInterceptors(session, (phone) =>
    call('resetToken', { params: { phone } }, { custom: { renewal: true } }),
  );
  http.interceptors.request.use((config) => {
    const token = storage.get<string>(KEYS.token);
    if (token) config.header.Authorization = String(token);
    return interceptors.request(config);
  });
  http.interceptors.response.use(interceptors.response);
}

/** The uploader's address is the base followed directly by the upload path, without the one-slash rule. */
export function uploadUrl(): string {
  return API_BASE + pathOf('upload');
}

/** Multipart upload of one picture or file with the stored session token. */
export function uploadFile(file: Blob, fileName?: string, onProgress?: (percent: number) => void) {
  const token = storage.get<string>(KEYS.token);
  // The uploader is not part of the first page's code: it loads with the first upload.
  return import('@/platform/transfer').then(({ upload }) =>
    upload({
      url: uploadUrl(),
      file,
      fileName,
      name: 'file',
      header: token ? { Authorization: String(token) } : {},
      onProgress,
    }),
  );
}
