/*
 * Serves one logo and one HTML page, both without sign-in. The page is rebuilt on each request
 * from the newest Android version record, and its download button appears only when that record
 * has a usable URL; the link to the web app is there regardless.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ROOT } from '../root';

const LOGO = path.join(ROOT, 'src/static/logo.png');

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: a quote becomes
 * &#34; and stays so.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The download page that app shares link to (outside /xuvo, as a share link is opened by anyone): the
 * latest Android package and the web app itself.
 */
export default async function downloadRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration: a missing file stops the routes from loading, and a replaced one
  // needs a restart.
  const logo = readFileSync(LOGO);

  app.get('/downloadApk/dowloadLogo.png', { config: { auth: false } }, async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(logo),
  );

  app.get('/downloadApk', { config: { auth: false } }, async (_request, reply) => {
    const latest = await app.repos.content.latestVersion('android');
    const apk = latest?.downloadUrl && /^(\/|https:\/\/)/.test(latest.downloadUrl) ? latest.downloadUrl : '';
    const html = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>下载Xuvora</title>
<style>body{margin:0;font-family:sans-serif;text-align:center;color:#222;background:#f5f6f8}
main{max-width:420px;margin:0 auto;padding:64px 24px}img{width:96px;height:96px;border-radius:20px}
a{display:block;margin:16px 0;padding:14px;border-radius:24px;background:#c2410c;color:#fff;text-decoration:none}
a.alt{background:#fff;color:#c2410c;border:1px solid #c2410c}</style></head>
<body><main><img src="/downloadApk/dowloadLogo.png" alt="Xuvora"><h1>Xuvora</h1>
<p>本县的信息发布平台：商户、招聘求职、二手、单身交友、物流与福利。</p>
${apk ? `<a href="${escapeHtml(apk)}" download>下载安卓版${latest?.version ? ` ${escapeHtml(latest.version)}` : ''}</a>` : ''}
<a class="alt" href="/">在浏览器中打开</a></main></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
