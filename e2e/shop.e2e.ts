// The product card's Shop button opens the retailer's page with the affiliate parameters.

import { expect, test } from './support/fixtures';
import {
  analyticsEvents,
  expectResult,
  openHome,
  takeCameraPhoto,
  topScreen,
} from './support/flows';

const STORE = 'https://global.oliveyoung.com';

test('Shop opens the catalogue page with the affiliate parameters, in order', async ({
  page,
  context,
}) => {
  const opened: string[] = [];
  // Set on the context, not the page, so it also covers the popup. Being registered after the
  // fixture's catch-all abort, it takes precedence, and the store page loads from this stub.
  await context.route(`${STORE}/**`, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Olive Young</title>' });
  });
  await openHome(page);
  await takeCameraPhoto(page);
  await expectResult(page);

  // Start waiting before the click and await it afterwards; a popup that opened before the
  // listener existed would be missed and the wait would time out.
  const popup = page.waitForEvent('popup');
  await topScreen(page).getByRole('button', { name: /Shop/ }).first().click();
  const store = await popup;
  await store.waitForLoadState();

  expect(opened).toHaveLength(1);
  const address = new URL(opened[0] ?? '');
  expect(address.origin).toBe(STORE);
  // A catalogue product's own page, not a search.
  expect(address.pathname).not.toContain('search');
  expect(address.search).toMatch(/[?&]rwardCode=GLOWTIDEAPP12&utm_source=influencers$/);
  expect(store.url()).toBe(opened[0]);

  const click = (await analyticsEvents(page)).find((event) => event.name === 'product_click');
  expect(click?.params).toMatchObject({ routine_step: 'cleanser', resolution: 'catalog' });
});
