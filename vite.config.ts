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

export default defineConfig({
  plugins: [vue(), staticPictures()],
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
  },
  server: {
    proxy: { '/xuvo': 'http://127.0.0.1:8080' },
  },
});
