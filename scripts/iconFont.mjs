import { subsetWoff2 } from './fontSubset.mjs';

const FONT_FILE = 'fonts/vant-icon.woff2';

/**
 * Icon names that the shipped code can pass to the kit's Icon: every string that is an icon name.
 * @param {string} code
 * @param {Map<string, number>} known
 * @returns {Set<string>}
 */
export function namesInCode(code, known) {
  const used = new Set();
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) used.add(m[1]);
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (known.has(m[1])) used.add(m[1]);
  // A name built from a prefix (`arrow-${direction}`) may be any icon with that prefix.
  for (const m of code.matchAll(/`([a-z0-9-]+-)\$\{/g))
    for (const name of known.keys()) if (name.startsWith(m[1])) used.add(name);
  return used;
}

/**
 * The UI kit's icon font is inlined in its CSS (a third of the first page's CSS) with a fallback on an
 * outside CDN. Serve it as a file of our own instead, holding only the icons the built code names: the CSS
 * shrinks, the font is a few KB, and nothing is fetched from outside.
 */
/** @returns {import('vite').Plugin} */
export function iconFont() {
  /** @type {Buffer | null} */
  let font = null;
  /** @type {Map<string, number>} */
  const codePoints = new Map();
  return {
    name: 'xuvora-icon-font',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null;
      const match = code.match(
        /src:\s*url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)[^;}]*/,
      );
      if (!match) return null;
      font = Buffer.from(match[1], 'base64');
      for (const m of code.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g))
        codePoints.set(m[1], Number.parseInt(m[2], 16));
      return { code: code.replace(match[0], `src:url(/${FONT_FILE}) format("woff2")`), map: null };
    },
    // The development server sends the whole font; the build writes the subset.
    configureServer(server) {
      server.middlewares.use(`/${FONT_FILE}`, (_req, res, next) => {
        if (!font) return next();
        res.setHeader('Content-Type', 'font/woff2');
        res.end(font);
      });
    },
    generateBundle(_options, bundle) {
      if (!font) return;
      const used = new Set();
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') for (const name of namesInCode(file.code, codePoints)) used.add(name);
      const subset = subsetWoff2(
        font,
        [...used].map((name) => codePoints.get(name) ?? 0),
      );
      // Under a fixed name: the style sheet naming it is hashed before the code that decides the subset
      // is known, so the server has browsers check this file on each load instead.
      this.emitFile({ type: 'asset', fileName: FONT_FILE, source: subset });
    },
  };
}
