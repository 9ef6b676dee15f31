import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, noOverlay, openHome, test, topPage } from './fixtures';

// Everything here runs under the app's own Content-Security-Policy.

const settings = JSON.parse(readFileSync('src/settings/default.json', 'utf8')) as {
  /**
   * The map opens centred here, while routes end at churchPosition; the tests compare the two
   * separately.
   */
  mapCenter: { lat: number; lng: number };
  churchPosition: { lat: number; lng: number };
};

/**
 * The drawn path must start at exactly these numbers, printed as "6.4512,3.4651".
 */
const PHONE = { latitude: 6.4512, longitude: 3.4651 };
test.use({ geolocation: PHONE, permissions: ['geolocation'] });

/**
 * Needs the home screen on top. The final check waits for the pushed screen, so callers can use
 * topPage straight away; tagName is upper case for HTML elements.
 */
async function openDirections(page: Page): Promise<void> {
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await page.locator('app-more .more-entry', { hasText: 'get to velmora' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-GET-TO-CHURCH');
}

/**
 * Returns once the popover is gone, not once the route is drawn. Callers wait for the route
 * themselves, which lets a test pick a second mode while the first request is still pending.
 */
async function pick(page: Page, label: string): Promise<void> {
  await topPage(page).locator('ion-select.travel-mode').click();
  await page.locator('ion-popover ion-item', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const route = (page: Page) => page.locator('app-get-to-church [data-testid=maps-route]');

/**
 * Notes the travel mode of every route reply once the app has handled it: the note is taken
 * in a task after the reply's callback, when the app's own steps for it have run. Set up
 * before the app opens, so that the request made on entering is noted too.
 */
async function noteRouteReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Callback = (...reply: unknown[]) => void;
    type Route = (this: unknown, request: { travelMode: string }, callback: Callback) => unknown;
    type MapsNamespace = { DirectionsService: { prototype: { route: Route } } };
    const w = window as unknown as { google: object; __handledRoutes: string[] };
    w.__handledRoutes = [];
    let maps: MapsNamespace | undefined;
    w.google = {};
    // The accessor catches the moment the maps script assigns google.maps, so route is wrapped
    // before the app can call it. The assigned object must already carry DirectionsService, as the
    // setter reads its prototype at once.
    Object.defineProperty(w.google, 'maps', {
      configurable: true,
      enumerable: true,
      get: () => maps,
      set: (value: MapsNamespace) => {
        maps = value;
        const proto = value.DirectionsService.prototype;
        const route = proto.route;
        proto.route = function (request, callback) {
          // The original runs with the caller's service object as its receiver. If the app's
          // callback throws, no note is made, since the push is scheduled after it.
          return route.call(this, request, (...reply) => {
            callback(...reply);
            setTimeout(() => w.__handledRoutes.push(request.travelMode), 0);
          });
        };
      },
    });
  });
}

/**
 * Returns a copy of the list as it stands now, in order of handling, so tests poll it. It is
 * undefined unless noteRouteReplies ran before the page loaded.
 */
const handledRoutes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handledRoutes: string[] }).__handledRoutes);

test('two travel modes draw two different routes from the phone to the church', async ({
  page,
  standIn,
}) => {
  await noteRouteReplies(page);
  await openHome(page);
  await openDirections(page);
  const screen = topPage(page);
  await expect(screen.locator('.frame-title')).toHaveText('Get Direction To Church');
  await expect(screen.locator('.frame-toggle')).toHaveCount(0);
  const map = screen.locator('[data-testid=maps-map]');
  await expect(map).toHaveAttribute('data-zoom', '15');
  await expect(map).toHaveAttribute(
    'data-center',
    `${settings.mapCenter.lat},${settings.mapCenter.lng}`,
  );
  await noOverlay(page);
  // The first request goes out without a travel mode: nothing is drawn for it.
  await expect.poll(() => handledRoutes(page)).toEqual(['']);
  // A count of zero also holds before any reply arrives, so it proves something only after the
  // poll above.
  await expect(route(page)).toHaveCount(0);

  await pick(page, 'Driving');
  await expect(route(page)).toHaveAttribute('data-mode', 'DRIVING');
  const church = `${settings.churchPosition.lat},${settings.churchPosition.lng}`;
  const driving = await route(page).getAttribute('data-path');
  // The path is a space-separated list of "lat,lng" points: the first is the phone, the last the
  // church.
  expect(driving?.split(' ')[0]).toBe(`${PHONE.latitude},${PHONE.longitude}`);
  expect(driving?.split(' ').at(-1)).toBe(church);
  const drivingLabel = await screen.locator('[data-testid=maps-route-label]').textContent();

  await pick(page, 'Walking');
  // getAttribute and textContent below read once without retrying, so the new mode has to be on
  // the route first. The count of one then shows that the walking route replaced the driving one.
  await expect(route(page)).toHaveAttribute('data-mode', 'WALKING');
  await expect(route(page)).toHaveCount(1);
  expect(await route(page).getAttribute('data-path')).not.toBe(driving);
  expect(await screen.locator('[data-testid=maps-route-label]').textContent()).not.toBe(
    drivingLabel,
  );

  const asked = (await standIn.requests()).filter((r) => r.rawUrl.includes('/maps/api/directions'));
  // The logged URLs are paths, so a base is needed to parse them. An empty mode reads as '',
  // whereas a missing parameter would read as null.
  expect(asked.map((r) => new URL(r.rawUrl, 'http://x').searchParams.get('mode'))).toEqual([
    '',
    'DRIVING',
    'WALKING',
  ]);
});

test('a late reply for the earlier travel mode is not drawn over the newer route', async ({
  page,
  standIn,
}) => {
  await noteRouteReplies(page);
  await openHome(page);
  await openDirections(page);
  await noOverlay(page);
  // Only the driving request is held back, so walking, picked straight after it, is answered
  // first.
  await standIn.fail('mode=DRIVING', 'delay', { delayMs: 1500 });
  await pick(page, 'Driving');
  await pick(page, 'Walking');
  await expect(route(page)).toHaveAttribute('data-mode', 'WALKING');
  // The driving reply lands after the walking one, and the app has dealt with it.
  await expect.poll(() => handledRoutes(page)).toEqual(['', 'WALKING', 'DRIVING']);
  // Repeats the earlier check on purpose: the first could pass before the driving reply came, this
  // one cannot.
  await expect(route(page)).toHaveAttribute('data-mode', 'WALKING');
});

test('a route the maps service cannot give draws nothing and keeps the screen working', async ({
  page,
  standIn,
}) => {
  await noteRouteReplies(page);
  await openHome(page);
  await openDirections(page);
  await pick(page, 'Transit');
  await expect(route(page)).toHaveAttribute('data-mode', 'TRANSIT');
  // Set after the transit route is drawn, so there is a route on screen that the failed request
  // must leave in place.
  await standIn.fail('/maps/api/directions', '500');
  await pick(page, 'Walking');
  await noOverlay(page);
  await expect.poll(() => handledRoutes(page)).toEqual(['', 'TRANSIT', 'WALKING']);
  await expect(route(page)).toHaveAttribute('data-mode', 'TRANSIT');
});

test('a slow maps host does not hold up the start, and the directions screen waits for it', async ({
  page,
  standIn,
}) => {
  // Has to be set before the app opens and asks for the script. noteRouteReplies is left out here
  // because it creates window.google itself, which would break the check below.
  await standIn.fail('/maps/api/js', 'delay', { delayMs: 8000 });
  await openHome(page);
  // Home is up while the maps script is still on its way.
  expect(await page.evaluate(() => 'google' in window)).toBe(false);
  await openDirections(page);
  await noOverlay(page);
  // The 12-second limit leaves room for the 8-second delay of the script.
  await expect(topPage(page).locator('[data-testid=maps-map]')).toBeVisible({ timeout: 12_000 });
  await pick(page, 'Driving');
  await expect(route(page)).toHaveAttribute('data-mode', 'DRIVING');
});

test('without the maps script the screen says so, asks for no route, and the app goes on', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  // Attached before the app opens so that errors during the start are collected too; the list is
  // checked after the last screen change.
  page.on('pageerror', (e) => errors.push(e.message));
  await standIn.fail('/maps/api/js', '500');
  await openHome(page);
  await openDirections(page);
  const screen = topPage(page);
  await expect(screen.locator('.map-missing')).toHaveText(
    'The map cannot be shown without an internet connection.',
  );
  await expect(screen.locator('ion-select')).toHaveCount(0);
  await noOverlay(page);
  await screen.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
  await page.locator('app-more .more-entry', { hasText: 'calendar' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-CALENDAR');
  const asked = (await standIn.requests()).map((r) => r.rawUrl);
  // The script's path is the single maps request allowed, which rules out both a route request and
  // a second try at loading the script.
  expect(asked.filter((u) => u.startsWith('/maps/')).map((u) => u.split('?')[0])).toEqual([
    '/maps/api/js',
  ]);
  expect(errors).toEqual([]);
});
