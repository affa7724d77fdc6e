/*
 * Splits the tests into two Vitest projects on top of the app's Vite config: one runs test/unit in
 * Node, the other runs test/browser in headless Chromium driven by Playwright. Both take over the
 * shared settings through extends, and each adds its own setup file. The imported config checks
 * VITEST in the environment and, when it is set, leaves out the plugins for the security policy,
 * script priority and service worker, so the tests get only the React plugin from it.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * tools/test.mjs passes the browser it found in CHROMIUM_PATH. When Vitest is started without that
 * variable, a Chromium must exist at the fallback path for the browser project to launch.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * mergeConfig works on plain objects and rejects a config written as a function, so vite.config.ts
 * has to keep exporting an object. Nested objects are merged and arrays joined, so a plugin added
 * here would follow the React plugin, not replace it.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Starts the local stand-ins the tests talk to over HTTP.
      globalSetup: ['test/support/global_setup.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['test/unit/**/*.test.{ts,tsx}'],
            environment: 'node',
            setupFiles: ['test/support/unit_setup.ts'],
          },
        },
        {
          extends: true,
          // Pre-bundle every dependency the browser tests reach: a dependency discovered mid-run
          // makes Vite reload and can serve a second copy of React.
          optimizeDeps: {
            include: [
              'react',
              'react-dom',
              'react-dom/client',
              'react/jsx-runtime',
              'react-easy-crop',
              'react-markdown',
              'remark-gfm',
              'embla-carousel-react',
              'react-zoom-pan-pinch',
              'lossless-json',
              'fast-uri',
              '@capacitor/core',
              '@capacitor/camera',
              '@capacitor/filesystem',
              '@capacitor/preferences',
              '@capacitor/browser',
              '@capacitor/app',
              '@capacitor-community/sqlite',
              'firebase/app',
              'firebase/auth',
              'firebase/firestore/lite',
              'firebase/remote-config',
              '@google/genai',
              '@testing-library/react',
              '@aparajita/capacitor-secure-storage',
              '@capacitor-community/in-app-review',
            ],
          },
          test: {
            name: 'browser',
            include: ['test/browser/**/*.test.{ts,tsx}'],
            setupFiles: ['test/support/browser_setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromium,
                  args: [
                    '--disable-gpu',
                    '--disable-background-networking',
                    '--disable-component-update',
                  ],
                },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            },
          },
        },
      ],
    },
  }),
);
