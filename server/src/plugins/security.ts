import fastifyHelmet from '@fastify/helmet';
import Fastify from 'fastify';
import fp from 'fastify-plugin';
import { tileOrigin } from '../settings';

/**
 * What the built app needs and nothing more: its own scripts, styles, pictures, font and API. Vue and
 * Vant set style attributes at run time, so only attributes may be inline, never a style or script
 * element. The web view page frames outside pages by design, so frames may come from any http(s)
 * address; the app itself can be framed by nobody.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'"],
  styleSrcAttr: ["'unsafe-inline'"],
  // blob: for pictures the user has just chosen, data: for the captcha puzzle's pieces.
  imgSrc: ["'self'", 'blob:', 'data:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  frameSrc: ["'self'", 'https:', 'http:'],
  frameAncestors: ["'none'"],
  formAction: ["'self'"],
  objectSrc: ["'none'"],
  manifestSrc: ["'self'"],
  workerSrc: ["'self'"],
};

/** The policy with the map tile host allowed as a picture source when a tile address is set. */
export function contentSecurityPolicy(mapTiles: string): typeof CONTENT_SECURITY_POLICY {
  if (!mapTiles) return CONTENT_SECURITY_POLICY;
  return { ...CONTENT_SECURITY_POLICY, imgSrc: [...CONTENT_SECURITY_POLICY.imgSrc, tileOrigin(mapTiles)] };
}

const helmetOptions = (mapTiles: string) => ({
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(mapTiles) },
  frameguard: { action: 'deny' as const },
  referrerPolicy: { policy: 'no-referrer' as const },
  // https is the business of the county's TLS proxy, which knows whether every subdomain has it.
  strictTransportSecurity: false,
});

/** The headers the helmet plugin gives a reply, read once from a throwaway instance. */
async function helmetHeaders(mapTiles: string): Promise<Record<string, string>> {
  const reply = async (withHelmet: boolean) => {
    const probe = Fastify({ logger: false });
    if (withHelmet) await probe.register(fastifyHelmet, helmetOptions(mapTiles));
    probe.get('/', async () => '');
    const res = await probe.inject({ method: 'GET', url: '/' });
    await probe.close();
    return res.headers;
  };
  const [plain, secured] = [await reply(false), await reply(true)];
  return Object.fromEntries(
    Object.entries(secured)
      .filter(([name]) => !(name in plain))
      .map(([name, value]) => [name, String(value)]),
  );
}

/**
 * The API's replies are data, never a document to draw: nothing they hold may load, run or frame
 * anything, and none of the page's policy applies to them. About 170 bytes where the page's set
 * takes some 880, on every one of the many small replies a screen asks for.
 */
export const API_HEADERS: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
};

// Uploads and demo pictures are opened as documents of their own too (a picture viewed on its own):
// they keep the page's set, under which a picture still shows.
const isApi = (url: string) => url.startsWith('/xuvo/') && !url.startsWith('/xuvo/files/');

/**
 * Security headers on every reply: the page, its files and the API. The plugin builds its middleware
 * anew for every request, which took 40 % of a small API reply's time; the headers never vary here
 * (no nonces), so they are taken from it once and set as they are.
 */
export default fp(
  async (app) => {
    const headers = await helmetHeaders(app.settings.mapTiles);
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(isApi(request.url) ? API_HEADERS : headers);
      done();
    });
  },
  { name: 'xuvora-security' },
);
