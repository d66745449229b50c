import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';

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

const firstPageModules = new Set<string>();

/** Collects the modules the entry imports statically, before chunks are made. */
function firstPageGraph(): Plugin {
  return {
    name: 'xuvora-first-page',
    apply: 'build',
    buildEnd() {
      firstPageModules.clear();
      const stack = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      while (stack.length) {
        const id = stack.pop() as string;
        if (firstPageModules.has(id)) continue;
        firstPageModules.add(id);
        stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

export default defineConfig({
  plugins: [vue(), staticPictures(), firstPageGraph()],
  base: '/',
  publicDir: false,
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
    manifest: true,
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
