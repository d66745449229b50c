import type { Socket } from 'node:net';
import { fail } from '../reply';

/**
 * Answers requests that Node's HTTP parser refuses before Fastify sees them (oversized headers,
 * malformed request lines, a client time-out) with a ServerReply too, so that a client never meets
 * another shape of error.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection is already gone; nothing can be written.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const reply =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? fail(431, '请求头过大')
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? fail(408, '请求超时')
        : fail(400, '请求格式错误');
  const body = JSON.stringify(reply);
  socket.end(
    [
      'HTTP/1.1 200 OK',
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}
