// What a page did that it must not: policy violations, dialogs, new pages, requests to hosts
// other than the local stack's. Recorded from before the page's first script, across reloads.
import type { BrowserContext, Page } from '@playwright/test';

export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every Content-Security-Policy violation of the page. */
export async function recordPolicyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await page.exposeFunction('__reportPolicyViolation', (violation: PolicyViolation) => {
    seen.push(violation);
  });
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (v: PolicyViolation) => void>)
          .__reportPolicyViolation;
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        });
      },
      true,
    );
  });
  return seen;
}

export interface PageWatch {
  violations: PolicyViolation[];
  /** Messages of alert, confirm and prompt dialogs (each dismissed). */
  dialogs: string[];
  /** Addresses of pages the app opened. */
  opened: string[];
  /** Requests to anything but the loopback stand-ins, data: and blob:, attempted or not. */
  remoteRequests: string[];
}

const LOCAL = /^(http:\/\/127\.0\.0\.1:|http:\/\/localhost:|data:image\/|blob:)/;

export async function watchPage(page: Page, context: BrowserContext): Promise<PageWatch> {
  const watch: PageWatch = {
    violations: await recordPolicyViolations(page),
    dialogs: [],
    opened: [],
    remoteRequests: [],
  };
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  context.on('page', (opened) => watch.opened.push(opened.url()));
  context.on('request', (request) => {
    if (!LOCAL.test(request.url())) watch.remoteRequests.push(request.url());
  });
  return watch;
}

/** Remote Config's installation call: tried in every local run, as no stand-in answers it. */
export const REMOTE_CONFIG_INSTALLATIONS =
  'https://firebaseinstallations.googleapis.com/v1/projects/demo-glowtide/installations';
