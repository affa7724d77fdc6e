import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, policySettingsFromEnv } from './src/content_security_policy.ts';
import { AppColors, argbToCss } from './src/theme/app_colors.ts';

const pageBackground = argbToCss(AppColors.pageBackground);

// Registers the service worker in a browser only: inside the Android app the files come from
// the APK through Capacitor's local server, and a service worker there would only get in the
// way of updates. A file of its own, not an inline script, so the page's policy can forbid
// inline scripts.
const SERVICE_WORKER_REGISTRATION = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var cap = window.Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    navigator.serviceWorker.register('./sw.js', { scope: './' });
  });
}
`;
const SERVICE_WORKER_REGISTRATION_FILE = 'register_service_worker.js';

/** The page's icon, and the service worker's registration script. */
function serviceWorkerRegistration(): Plugin {
  return {
    name: 'glowtide:service-worker-registration',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_REGISTRATION_FILE,
        source: SERVICE_WORKER_REGISTRATION,
      });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', href: 'icons/icon-192.png' }, injectTo: 'head' },
      {
        tag: 'script',
        attrs: { src: SERVICE_WORKER_REGISTRATION_FILE, defer: true },
        injectTo: 'head',
      },
    ],
  };
}

const CHARSET_META = '<meta charset="UTF-8" />';

/**
 * The Content-Security-Policy right after the charset, before any script or style sheet, from
 * this build's settings, so the web app and the Android bundle carry it alike. Not in the dev
 * server, whose hot reload needs inline scripts.
 */
function contentSecurityPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'glowtide:content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const policy = contentSecurityPolicy(policySettingsFromEnv(env));
        if (!html.includes(CHARSET_META) || /["<>&]/.test(policy)) {
          throw new Error('The Content-Security-Policy cannot be placed in index.html');
        }
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET_META, `${CHARSET_META}\n    ${meta}`);
      },
    },
  };
}

const ENTRY_SCRIPT = '<script type="module" crossorigin ';

/**
 * The entry script at low priority: the splash is plain markup and its first paint needs only
 * the page, its style sheet and the splash picture, which should not queue behind 100 KB of
 * script. (Lighthouse's simulation also counts every high-priority script as holding up the
 * first paint, module scripts included.)
 */
function entryScriptAfterFirstPaint(): Plugin {
  return {
    name: 'glowtide:entry-script-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(ENTRY_SCRIPT)) throw new Error('The entry script was not found');
        return html.replace(ENTRY_SCRIPT, `${ENTRY_SCRIPT}fetchpriority="low" `);
      },
    },
  };
}

/** The installable web app: manifest, and a service worker that precaches the whole app. */
function webAppShell(): Plugin[] {
  return [
    ...VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Glowtide',
        short_name: 'Glowtide',
        description: 'AI skin analysis with a personal K-Beauty routine',
        theme_color: pageBackground,
        background_color: pageBackground,
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app packages, so it starts and reads its history offline. Only
        // same-origin files are precached; the cloud, the AI model and the local stand-ins
        // are never answered by the worker.
        // (woff2 only: every browser that runs the app reads it; the icons come from the manifest.)
        globPatterns: ['**/*.{html,js,css,wasm,json,png,jpg,webp,svg,mp4,webm,woff2}'],
        globIgnores: ['icons/**'],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    serviceWorkerRegistration(),
  ];
}

export default defineConfig({
  // The unit and browser test runs reuse this file; the service worker has no place there.
  plugins: [
    react(),
    ...(process.env.VITEST
      ? []
      : [contentSecurityPolicyMeta(), entryScriptAfterFirstPaint(), ...webAppShell()]),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
