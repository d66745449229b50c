import { cpSync, existsSync, readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { iconFont } from './scripts/iconFont.mjs';
import { installableApp } from './scripts/installable.ts';

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url));

/** Screens address their pictures as "/static/..."; they live in src/static and are copied whole. */
function staticPictures(): Plugin {
  let outDir = 'dist';
  return {
    name: 'xuvora-static',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = `${staticDir}${decodeURIComponent((req.url ?? '').split('?')[0])}`;
        if (!file.startsWith(staticDir) || !existsSync(file)) return next();
        res.setHeader('Content-Type', file.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
        import('node:fs').then((fs) => fs.createReadStream(file).pipe(res));
      });
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, `${outDir}/static`, { recursive: true });
    },
  };
}

/**
 * The launch screen's logo is written into the page (about 460 bytes of SVG): as a picture file it was a
 * request of its own sharing the first second's bandwidth with the app's code.
 */
function launchLogo(): Plugin {
  return {
    name: 'xuvora-launch-logo',
    transformIndexHtml(html) {
      return html.replace(/<img src="\/static\/logo\.svg" alt="([^"]*)"[^>]*>/, (_tag, alt: string) =>
        readFileSync(`${staticDir}/logo.svg`, 'utf8')
          .trim()
          .replace('<svg ', `<svg role="img" aria-label="${alt}" `),
      );
    },
  };
}

const earlyEntry = fileURLToPath(new URL('./src/early.ts', import.meta.url));

/**
 * The early script (the home screen's first requests) is an entry of its own, loaded async before the
 * app's code, so the replies are on their way while that code still downloads.
 */
function earlyScript(): Plugin {
  // Only the app's own page has the script; other pages built with this config (the bench's anchors) do not.
  let appPage = false;
  return {
    name: 'xuvora-early-requests',
    configResolved(config) {
      appPage = config.root === fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
    },
    options(options) {
      if (!appPage || !options.input) return null;
      const input = options.input;
      const named =
        typeof input === 'string' ? { index: input } : Array.isArray(input) ? { ...input } : input;
      return { ...options, input: { ...named, early: earlyEntry } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!appPage) return [];
        let src = '/src/early.ts';
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find(
            (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === earlyEntry,
          );
          if (!chunk) return [];
          src = `/${chunk.fileName}`;
        }
        return [{ tag: 'script', attrs: { type: 'module', async: true, src }, injectTo: 'head-prepend' }];
      },
    },
  };
}

const firstPageModules = new Set<string>();

/** Collects the modules the entry imports statically, before chunks are made. */
function firstPageGraph(): Plugin {
  return {
    name: 'xuvora-first-page',
    apply: 'build',
    buildEnd() {
      firstPageModules.clear();
      const stack = [...this.getModuleIds()].filter(
        (id) => id !== earlyEntry && this.getModuleInfo(id)?.isEntry,
      );
      while (stack.length) {
        const id = stack.pop() as string;
        if (firstPageModules.has(id)) continue;
        firstPageModules.add(id);
        stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

/**
 * An entry's functions nearly all run while the page loads. Without a hint the browser only pre-parses
 * them as the script streams in, then parses and compiles each on the main thread at its first call:
 * for the first page's chunk that was most of the work before its first view. The hint, a first-line
 * comment the browser reads, has them compiled on the streaming thread while the script downloads. It
 * is put in last, after minification (which drops comments) and the preload list written at the top,
 * and before the compressed copies are made. The file names are hashed before it is added: a change to
 * the hint alone leaves them as they were.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHint(): Plugin {
  return {
    name: 'xuvora-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The code moves down a line: so does a source map of it (a leading ';' is an empty first line).
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/** The staff console is a build of its own (vite.admin.config.ts), made after the app's into dist/admin/. */
function consoleBuild(): Plugin {
  let appBuild = false;
  return {
    name: 'xuvora-console-build',
    apply: 'build',
    configResolved(config) {
      // Only the app's own build: the bench's anchor pages are built with this config too.
      appBuild = config.root === fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
    },
    async closeBundle() {
      if (!appBuild) return;
      await build({
        configFile: fileURLToPath(new URL('./vite.admin.config.ts', import.meta.url)),
        logLevel: 'warn',
      });
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    staticPictures(),
    launchLogo(),
    firstPageGraph(),
    earlyScript(),
    iconFont(),
    compileHint(),
    installableApp({
      root: fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''),
      logoFile: `${staticDir}/logo.svg`,
      themeFile: fileURLToPath(new URL('./src/styles/theme.css', import.meta.url)),
    }),
    consoleBuild(),
    // Brotli and gzip copies beside each text file; the server sends one when the browser accepts it.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|css|html|svg|json)$/,
      exclude: /\.vite\//,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
  ],
  base: '/',
  // robots.txt and favicon.ico, copied to the root of the build as they are.
  publicDir: 'public',
  // Every component is written with setup(); the options API is not shipped.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // "/static/x.png" named in code resolves to the picture itself, like the copies in dist/static.
      { find: /^\/static\//, replacement: `${staticDir}/` },
    ],
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    // Pictures stay files: base64 in a script barely compresses and cannot be cached or sized apart.
    assetsInlineLimit: 0,
    manifest: true,
    // Every browser the app supports preloads modules itself; the polyfill would only add weight to the entry.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first page's code in one chunk: a request costs more than its bytes. The rest splits per route.
        codeSplitting: { groups: [{ name: 'app', test: (id: string) => firstPageModules.has(id) }] },
      },
    },
  },
  server: {
    proxy: { '/xuvo': 'http://127.0.0.1:8080' },
  },
});
