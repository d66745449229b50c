import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';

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

/** Security headers on every reply: the page, its files and the API. */
export default fp(
  async (app) => {
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // https is the business of the county's TLS proxy, which knows whether every subdomain has it.
      strictTransportSecurity: false,
    });
  },
  { name: 'xuvora-security' },
);
