import type { ServerReply } from '@/util/request/types';
import { HttpError, TIMEOUT_MS } from './http';

export interface UploadOptions {
  /** full address: the caller builds it */
  url: string;
  file: Blob;
  /** name of the file field */
  name?: string;
  fileName?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  onProgress?: (percent: number) => void;
}

export type Uploader = (options: UploadOptions) => Promise<ServerReply>;

const xhrUploader: Uploader = (options) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const form = new FormData();
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v);
    form.append(options.name ?? 'file', options.file, options.fileName ?? 'upload');
    xhr.open('POST', options.url);
    xhr.timeout = TIMEOUT_MS;
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) options.onProgress?.(Math.round((e.loaded / e.total) * 100));
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300)
        return reject(new HttpError(`HTTP ${xhr.status}`, xhr.status));
      try {
        resolve(JSON.parse(xhr.responseText));
      } catch {
        reject(new HttpError('reply is not JSON', xhr.status));
      }
    };
    xhr.onerror = () => reject(new HttpError('network'));
    xhr.ontimeout = () => reject(new HttpError('timeout'));
    xhr.send(form);
  });

let uploader: Uploader = xhrUploader;

/** Tests swap the network out; no argument puts the browser's back. */
export function setUploader(next?: Uploader): void {
  uploader = next ?? xhrUploader;
}

/** Multipart upload of one file; resolves with the server's reply. */
export function upload(options: UploadOptions): Promise<ServerReply> {
  return uploader(options);
}

export interface DownloadResult {
  status: number;
  blob: Blob;
}

/**
 * Downloads a file, reporting progress in whole percent when the size is known; `signal` lets the
 * caller stop it (the transfer ends, the promise rejects).
 */
export async function download(
  url: string,
  onProgress?: (percent: number) => void,
  signal?: AbortSignal,
): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  try {
    const res = await fetch(url, { signal: controller.signal });
    const size = Number(res.headers.get('content-length')) || 0;
    if (!res.body || !size) {
      const blob = await res.blob();
      onProgress?.(100);
      return { status: res.status, blob };
    }
    const reader = res.body.getReader();
    const chunks: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.(Math.min(100, Math.round((received / size) * 100)));
    }
    return { status: res.status, blob: new Blob(chunks, { type: res.headers.get('content-type') ?? '' }) };
  } catch (err) {
    if (signal?.aborted) throw new HttpError('aborted');
    throw new HttpError(controller.signal.aborted ? 'timeout' : String(err));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** Hands a downloaded file to the user (the browser's "save" stands in for the package installer). */
export function saveFile(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10000);
}
