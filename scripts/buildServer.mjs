// Builds the server to JavaScript in build/server/, so that `npm start` runs it with node alone instead of
// compiling TypeScript on every start. The packages stay outside the bundle (node_modules is there);
// the migrations are files of their own because the database reads them from their folder, and the
// captcha thread's module because the worker pool loads it by path.
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build', 'server');
const common = {
  platform: 'node',
  target: 'node20',
  format: 'esm',
  sourcemap: 'linked',
  minifySyntax: true,
  minifyWhitespace: true,
  logLevel: 'warning',
};

rmSync(out, { recursive: true, force: true });
await build({
  ...common,
  entryPoints: {
    main: path.join(root, 'server/src/main.ts'),
    cli: path.join(root, 'server/src/cli.ts'),
    captchaThread: path.join(root, 'server/src/services/captchaThread.ts'),
  },
  bundle: true,
  splitting: true,
  // Bundling the packages too spares the start the resolution and loading of some 600 module files; the
  // native ones (and piscina, which starts threads from its own files, and jsdom, which reads files beside
  // its own) stay in node_modules.
  external: ['better-sqlite3', 'sharp', 'piscina', 'tsx', 'pg', 'pg-native', 'jsdom'],
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
  outdir: out,
});
const migrations = path.join(root, 'server/src/db/migrations');
await build({
  ...common,
  entryPoints: readdirSync(migrations)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .map((f) => path.join(migrations, f)),
  outdir: path.join(out, 'migrations'),
});
