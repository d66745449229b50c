import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [vue()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The pictures live under src/static and are addressed as "/static/..." by the screens.
  publicDir: 'src/public',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: { '/xuvo': 'http://127.0.0.1:8080' },
  },
});
