import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { runtimeCaching } from '../src/worker/cacheRules.ts';

/** The palette's value of a theme token (`--xv-card`), as src/styles/theme.css declares it. */
export function themeToken(css: string, name: string): string {
  const match = css.match(new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`));
  if (!match) throw new Error(`theme token --${name} not found`);
  return match[1].toLowerCase();
}

const ICON_SIZES = [192, 512] as const;

/**
 * The home-screen icons, drawn from the app's logo. The plain ones are the logo itself; the maskable one
 * fills the whole square with the logo's own orange and keeps the logo inside the centre circle that every
 * launcher's mask leaves whole (a radius of 40 % of the side).
 */
export function iconPictures(logoSvg: string): Record<string, Buffer> {
  const inner = logoSvg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const background = logoSvg.match(/<rect[^>]*fill="(#[0-9A-Fa-f]{3,8})"/)?.[1] ?? '#ffffff';
  const draw = (svg: string, size: number) =>
    Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
  const out: Record<string, Buffer> = {};
  for (const size of ICON_SIZES) {
    out[`icons/icon-${size}.png`] = draw(
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${inner}</svg>`,
      size,
    );
    // The logo's 48 units at 0.56 of the side: its corners stay inside the 40 % circle.
    out[`icons/maskable-${size}.png`] = draw(
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" fill="${background}"/><g transform="translate(10.56 10.56) scale(0.56)">${inner}</g></svg>`,
      size,
    );
  }
  return out;
}

/** Writes the icons into the build, beside the page, before the worker's file list is taken. */
function homeScreenIcons(logoFile: string): Plugin {
  return {
    name: 'xuvora-home-screen-icons',
    apply: 'build',
    generateBundle() {
      for (const [fileName, source] of Object.entries(iconPictures(readFileSync(logoFile, 'utf8'))))
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * The installable app: manifest, home-screen icons and the service worker that Workbox writes. The page
 * registers the worker itself (src/platform/worker.ts), so nothing is injected into the page: the content
 * security policy allows no inline script.
 */
export function installableApp(options: { root: string; logoFile: string; themeFile: string }): Plugin[] {
  const theme = readFileSync(options.themeFile, 'utf8');
  // Other pages built with this config (the bench's anchors, from a root of their own) get no worker.
  const onlyTheApp = (plugin: Plugin): Plugin => {
    const own = plugin.apply;
    plugin.apply = (config, env) =>
      (config.root === undefined || path.resolve(config.root) === options.root) &&
      (own === undefined || (typeof own === 'function' ? own(config, env) : own === env.command));
    return plugin;
  };
  return [
    homeScreenIcons(options.logoFile),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'generateSW',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Xuvora 县域生活信息',
        short_name: 'Xuvora',
        description: '本县商家、分类信息、福利好物与通知',
        lang: 'zh-Hans',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The bars are white cards on the app's grey: the launch screen and the browser's bar match them.
        theme_color: themeToken(theme, 'xv-card'),
        background_color: themeToken(theme, 'xv-card'),
        icons: [
          ...ICON_SIZES.map((size) => ({
            src: `/icons/icon-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'any',
          })),
          ...ICON_SIZES.map((size) => ({
            src: `/icons/maskable-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'maskable',
          })),
        ],
      },
      workbox: {
        // The app's code, styles, font and the pictures of its frame; the map's library only ever draws
        // outside tiles, which are not kept, so it is left to the network.
        globPatterns: [
          'index.html',
          'assets/*.{js,css,png,svg}',
          'fonts/*.woff2',
          'icons/*.png',
          'static/index/*.png',
          'static/logo.*',
        ],
        globIgnores: ['assets/leafletMap-*'],
        // Hashed names change with their content: their address is their revision.
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/xuvo\//, /^\/admin(\/|$)/],
        cleanupOutdatedCaches: true,
        // The first visit's later screens are kept as soon as the worker runs; an update waits for the resident.
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching,
      },
    }),
  ].map(onlyTheApp);
}
