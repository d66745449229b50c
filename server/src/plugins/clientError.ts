import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { fail } from '../reply';

type Refusal = ReturnType<typeof fail>;

const HEADERS = { 'content-type': 'application/json; charset=utf-8', connection: 'close' };

function rawAnswer(socket: Socket, reply: Refusal): void {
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

/**
 * Answers requests that Node's HTTP parser refuses before Fastify sees them (oversized headers,
 * malformed request lines, a client time-out) with a ServerReply too, so that a client never meets
 * another shape of error.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection is already gone; nothing can be written.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  rawAnswer(
    socket,
    error.code === 'HPE_HEADER_OVERFLOW'
      ? fail(431, '请求头过大')
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? fail(408, '请求超时')
        : fail(400, '请求格式错误'),
  );
}

/**
 * A connection on which nothing moves is closed at the socket time-out; Node would close it with no
 * bytes, also under a request whose body stopped short of its Content-Length. Such a request gets the
 * same answer as a body that comes too slowly; an idle connection is simply closed.
 */
export function answerStalledRequests(server: Server): void {
  const open = new WeakMap<Socket, ServerResponse>();
  server.on('request', (request, response: ServerResponse) => {
    open.set(request.socket, response);
    response.on('close', () => {
      if (open.get(request.socket) === response) open.delete(request.socket);
    });
  });
  server.on('timeout', (socket: Socket) => {
    const response = open.get(socket);
    if (!response || response.headersSent || socket.destroyed) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify(fail(408, '请求超时'));
    response.writeHead(200, { ...HEADERS, 'content-length': Buffer.byteLength(body) });
    response.end(body, () => socket.destroy());
  });
}
