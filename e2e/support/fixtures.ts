// The `test` every end-to-end file uses: the local stack reset before each test, and the page
// kept off the internet (the build talks to the stand-ins; Remote Config, Analytics and any
// other remote host fail at once, as they do offline, instead of waiting on DNS).
import { test as base, expect } from '@playwright/test';
import { resetStack } from './stack';

const LOCAL_ORIGINS = ['http://127.0.0.1:', 'http://localhost:', 'data:', 'blob:'];

export const test = base.extend<{ localStack: undefined }>({
  localStack: [
    async ({ context }, use) => {
      await resetStack();
      // Registered first, so a test's own routes (registered later) take precedence.
      await context.route(
        (url) => !LOCAL_ORIGINS.some((origin) => url.href.startsWith(origin)),
        (route) => route.abort('internetdisconnected'),
      );
      await use(undefined);
    },
    { auto: true },
  ],
});

export * from './stack';
export { expect };
