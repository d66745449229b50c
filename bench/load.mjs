// Load generator run as its own process: GETs one URL over keep-alive connections for a fixed time.
// With "latency" as the fourth argument it also reports the p50, p99 and worst response times.
// LOAD_AUTHORIZATION, when set, is sent as the Authorization header, LOAD_ACCEPT_ENCODING as
// Accept-Encoding (as a browser asks; without it the replies come as they are).
import http from 'node:http';

const [url, seconds = '5', connections = '32', mode = ''] = process.argv.slice(2);
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) });
const headers = {
  ...(process.env.LOAD_AUTHORIZATION ? { authorization: process.env.LOAD_AUTHORIZATION } : {}),
  ...(process.env.LOAD_ACCEPT_ENCODING ? { 'accept-encoding': process.env.LOAD_ACCEPT_ENCODING } : {}),
};
const deadline = Date.now() + Number(seconds) * 1000;
const times = [];
let done = 0;
let errors = 0;

function one() {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode === 200) done++;
        else errors++;
        if (mode === 'latency') times.push(performance.now() - started);
        resolve();
      });
    });
    req.on('error', () => {
      errors++;
      resolve();
    });
  });
}

async function worker() {
  while (Date.now() < deadline) await one();
}

const started = Date.now();
await Promise.all(Array.from({ length: Number(connections) }, worker));
const elapsed = (Date.now() - started) / 1000;
agent.destroy();
const result = { rps: done / elapsed, errors };
if (mode === 'latency') {
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  Object.assign(result, { p50: at(0.5), p99: at(0.99), max: times.at(-1) ?? 0 });
  // For a caller that merges the figures of several load processes.
  if (process.env.LOAD_TIMES) result.times = times.map((t) => Math.round(t * 100) / 100);
}
process.stdout.write(JSON.stringify(result));
