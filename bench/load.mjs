// Load generator run as its own process: GETs one URL over keep-alive connections for a fixed time, through
// autocannon (node's own http client capped a bare route well below what the server answers). With
// "latency" as the fourth argument it also reports the p50, p99 and worst response times.
// LOAD_AUTHORIZATION, when set, is sent as the Authorization header, LOAD_ACCEPT_ENCODING as
// Accept-Encoding (as a browser asks; without it the replies come as they are). LOAD_PATHS names a JSON file
// of `{ path, authorization? }` that the requests take in turn instead of the URL's own path: replies no cache
// keeps, such as distinct search words, deep pages or many accounts' favourites.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

const [url, seconds = '5', connections = '32', mode = ''] = process.argv.slice(2);
const headers = {
  ...(process.env.LOAD_AUTHORIZATION ? { authorization: process.env.LOAD_AUTHORIZATION } : {}),
  ...(process.env.LOAD_ACCEPT_ENCODING ? { 'accept-encoding': process.env.LOAD_ACCEPT_ENCODING } : {}),
};
const paths = process.env.LOAD_PATHS ? JSON.parse(readFileSync(process.env.LOAD_PATHS, 'utf8')) : null;
// Each process starts at another place in the list, so that two processes do not ask the same in step.
let next = Math.floor(Math.random() * (paths?.length ?? 1));
const requests = paths && [
  {
    setupRequest(request) {
      const one = paths[next++ % paths.length];
      return {
        ...request,
        path: one.path,
        headers: one.authorization
          ? { ...request.headers, authorization: one.authorization }
          : request.headers,
      };
    },
  },
];
const run = await autocannon({
  url,
  connections: Number(connections),
  duration: Number(seconds),
  headers,
  ...(requests ? { requests } : {}),
});
const result = {
  rps: run.requests.total / (run.duration || Number(seconds)),
  errors: run.errors + run.timeouts + run.non2xx,
  done: run.requests.total,
};
if (mode === 'latency')
  Object.assign(result, { p50: run.latency.p50, p99: run.latency.p99, max: run.latency.max });
process.stdout.write(JSON.stringify(result));
