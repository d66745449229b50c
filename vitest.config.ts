/*
 * Splits the tests into three projects by folder: those beside the app's code run in happy-dom,
 * the server's and the browser's in plain node. The browser project runs its files one at a time,
 * after a global set-up.
 */
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

/**
 * `extends: true` hands each project the plugins, aliases and timeouts set here; without it
 * "@/..." imports would not resolve.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^\/static\//, replacement: fileURLToPath(new URL('./src/static/', import.meta.url)) },
    ],
  },
  test: {
    server: { deps: { inline: [/vant\/es\/.*\/style/, /vant/] } },
    testTimeout: 20000,
    hookTimeout: 60000,
    reporters: ['default', './test/countReporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['./test/appSetup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          fileParallelism: false,
          globalSetup: ['./test/browserSetup.ts'],
        },
      },
    ],
  },
});
