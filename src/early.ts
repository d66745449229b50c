import { HOME_REQUESTS, startEarly } from './platform/earlyStart';

const base = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '';
let storedToken: string | null = null;
try {
  storedToken = localStorage.getItem('xv:token');
} catch {
  // Storage refused: the requests go out signed out, and the app sends its own if it has a token.
}
startEarly(`${base.replace(/\/+$/, '')}/xuvo`, HOME_REQUESTS, {
  fetch: (input, init) => fetch(input, init),
  storedToken,
  hash: location.hash,
  target: globalThis as unknown as Record<string, unknown>,
});
