/*
 * Plays the app's video and audio in the browser: the archive, the live stream, the radio, a
 * resource player and a framed web video. Playback is judged by the media elements, not only by
 * the look of the screen: `watchMedia` patches `play` before the app loads and `stillPlaying`
 * reads the list it keeps, so the watcher has to be installed before a screen is opened. `standIn`
 * supplies data and faults, set before or after opening depending on which request should fail.
 * Several tests close a player and then expect its layer gone, nothing playing and the screen
 * beneath still there.
 */
import { Locator, Page } from '@playwright/test';
import { StandIn, expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';
import { openByName } from './store-session';

// Everything here runs under the app's own Content-Security-Policy.

/** Makes the browser say it cannot play HLS itself, so the app plays it through hls.js. */
async function hideHls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened; a page already loaded would keep the browser's own answer.
  await page.addInitScript(() => {
    const canPlay = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
      // Other media types still get the browser's real answer, asked on the same element.
      return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
    };
  });
}

/** The boxes of two elements overlap (a toast over a button, a chip over a row). */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // The comparisons are strict, so boxes that merely touch do not overlap: a toast ending at y 700
  // is clear of a button starting at 700. An element without a box throws, because returning false
  // would let a hidden element pass as lying clear.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('an element has no box');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** Keeps every media element the page ever played, so a test can ask which still play. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Each element is listed once, in the order of first play, so index 0 is the first one played
    // and the last index the newest. Patching the prototype also catches elements that were never
    // attached to the document, which a selector would miss.
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** Media elements that still play or still hold a stream. */
function stillPlaying(page: Page): Promise<string[]> {
  // A paused element still counts while it has a source and is loading, since pausing alone does
  // not end a download. The result is a list of addresses, so a failed expectation names what was
  // left over. It needs `watchMedia` to have run, or there is no list to filter.
  return page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media
      .filter(
        (m) => !m.paused || (m.currentSrc && m.networkState === HTMLMediaElement.NETWORK_LOADING),
      )
      .map((m) => m.currentSrc || m.src),
  );
}

/**
 * Init scripts, and faults meant for the screen's first requests, have to be in place before this
 * call, since it opens the app from the home screen.
 */
async function openLiveService(page: Page): Promise<void> {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: 'Velmora Online' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-JOIN-LIVE-SERVICE');
  await noOverlay(page);
}

/**
 * Returns the messages of all toasts in the page. Comparing the whole array with one message
 * therefore also fails when a second toast is up.
 */
const toasts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((all) => all.map((t) => (t as HTMLElement & { message: string }).message));

test.describe('the archive and the live service', () => {
  // The same steps run for both ways of playing HLS; only the expected source address differs.
  for (const [how, hideNativeHls] of [
    ['with the browser playing HLS itself', false],
    ['through hls.js in a browser without HLS', true],
  ] as const) {
    test(`an archived message plays full screen ${how}, and Close lets it go`, async ({ page }) => {
      await watchMedia(page);
      if (hideNativeHls) await hideHls(page);
      await openLiveService(page);
      const screen = topPage(page);
      const rows = screen.locator('.archive-row');
      await expect(rows.locator('.archive-speaker')).toHaveText([
        'Pastor James Adewale',
        'Rev. Funmi Okafor',
        'Pastor Chidi Nwosu',
        'Velmora Choir',
      ]);
      await expect(rows.nth(1).locator('.archive-topic b')).toHaveText('The God Who Provides');
      // Topics are rendered as markup, as the `b` matched above shows, so this checks that no
      // script has set the marker while the list was drawn.
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

      await rows.nth(1).click();
      const video = page.locator('.video-layer video');
      await expect(video).toBeVisible();
      // A visible video may still be stalled. A position past one second shows that the stream is
      // really being decoded and played.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
        .toBeGreaterThan(1);
      const source = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);
      // hls.js feeds the element through a media source, which has a `blob:` address; a browser
      // playing HLS itself keeps the playlist's address.
      if (hideNativeHls) expect(source).toMatch(/^blob:/);
      else expect(source).toMatch(/\/media\/stream\/archive-2\.m3u8$/);

      await page.locator('.video-layer-close').click();
      await expect(page.locator('.video-layer')).toHaveCount(0);
      // Asked once and not polled: by the time the layer is gone, its video must have been
      // released.
      expect(await stillPlaying(page)).toEqual([]);
      await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-JOIN-LIVE-SERVICE');
    });
  }

  test('scrolled to the end, the last archived message lies clear of "Listen to Live Audio"', async ({
    page,
    standIn,
  }) => {
    const app = new URL(test.info().project.use.baseURL!);
    // A list longer than the screen, on a phone with a home indicator under the button.
    await standIn.set({
      videos: Array.from({ length: 10 }, (_, i) => ({
        imageUrl: `${app.origin}/media/archive-1.svg`,
        topic: `<b>Message ${i + 1}</b>`,
        speaker: 'Pastor James Adewale',
        date: 'Sunday 9 November 2025',
        url: `${app.origin}/media/stream/archive-1.m3u8`,
      })),
    });
    await openLiveService(page);
    // Added after the screen is open because a style tag belongs to the loaded document.
    // `!important` lets the value win over Ionic's own setting of the variable.
    await page.addStyleTag({ content: ':root { --ion-safe-area-bottom: 34px !important; }' });
    const screen = topPage(page);
    await expect(screen.locator('.archive-row')).toHaveCount(10);
    await screen.locator('ion-fab-button').click();
    const chip = screen.locator('.live-audio');
    await expect(chip).toBeVisible();
    // A duration of 0 jumps to the end without a scroll animation.
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    const last = screen.locator('.archive-row').last();
    await expect(last).toBeInViewport();
    // Polled because the layout may still be moving when the row first comes into view.
    await expect.poll(() => overlap(last, chip)).toBe(false);
    await page.screenshot({ path: test.info().outputPath('live-service-end.png') });
  });

  test('the back gesture closes the player and leaves the screen where it was', async ({
    page,
  }) => {
    await watchMedia(page);
    await openLiveService(page);
    await topPage(page).locator('.live-picture').click();
    await expect(page.locator('.video-layer video')).toBeVisible();
    // The step back in history must be used up by the player. If the layer had no step of its own,
    // the live service screen would be left instead, which the tag check below would show.
    await page.goBack();
    await expect(page.locator('.video-layer')).toHaveCount(0);
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-JOIN-LIVE-SERVICE');
    expect(await stillPlaying(page)).toEqual([]);
  });

  // Each row gives the name for the title, the address to fail, the tap that starts playback and
  // the alert expected. The addresses count from 1 and the rows from 0, so `archive-3` goes with
  // `nth(2)`.
  for (const [what, fault, open, title] of [
    [
      'the live stream',
      '/media/live/',
      (p: Page) => topPage(p).locator('.live-picture').click(),
      'Video Streaming Option Error',
    ],
    [
      'an archived message',
      '/media/stream/archive-3',
      (p: Page) => topPage(p).locator('.archive-row').nth(2).click(),
      'Video Streaming Error',
    ],
  ] as const) {
    test(`${what} that cannot be played ends in the alert "${title}" with the player's error`, async ({
      page,
      standIn,
    }) => {
      await openLiveService(page);
      // Set once the screen is open, so that only the playback started next meets the fault.
      await standIn.fail(fault, '500');
      await open(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(title);
      await expect(alert.locator('.alert-sub-title')).toHaveText(/^The video (cannot|could not)/);
      await expect(page.locator('.video-layer')).toHaveCount(0);
      await alert.locator('button', { hasText: 'OK' }).click();
      // The alert has to go away on OK and leave the user on the same screen, with no player layer
      // behind it.
      await expect(alert).toHaveCount(0);
      await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-JOIN-LIVE-SERVICE');
    });
  }

  for (const [how, hideNativeHls] of [
    ['with the browser playing HLS itself', false],
    ['through hls.js', true],
  ] as const) {
    test(`the live stream cut off mid-play ${how} ends in the alert, not a frozen picture`, async ({
      page,
      standIn,
    }) => {
      // The test may wait 10 seconds for playback and 30 for the alert, on top of opening the
      // screen.
      test.setTimeout(60_000);
      if (hideNativeHls) await hideHls(page);
      await openLiveService(page);
      await topPage(page).locator('.live-picture').click();
      const video = page.locator('.video-layer video');
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
        .toBeGreaterThan(1);
      // The clock starts before the faults are set, so the measured time includes setting them and
      // is never shorter than the real wait.
      const cut = Date.now();
      // Both paths are dropped, so the player can get nothing further from either of them; what it
      // has buffered may still play for a while.
      await standIn.fail('/media/live/', 'drop');
      await standIn.fail('/media/stream/', 'drop');
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Video Streaming Option Error', {
        timeout: 30_000,
      });
      const waited = Date.now() - cut;
      test
        .info()
        .annotations.push({ type: 'alert after the cut (ms)', description: String(waited) });
      await expect(alert.locator('.alert-sub-title')).toHaveText(/^The video /);
      await expect(page.locator('.video-layer')).toHaveCount(0);
      // The limit is below the 30 seconds allowed for the alert to appear. An alert after 27
      // seconds is thus still measured and annotated before the test fails, where a shorter wait
      // would only report a timeout.
      expect(waited).toBeLessThan(25_000);
    });
  }

  test("a failed archive request shows the screen's own toast, and the live picture still plays", async ({
    page,
    standIn,
  }) => {
    // Set before the screen opens, because the archive is requested as part of opening it.
    await standIn.fail('getVideos', 'drop');
    await openLiveService(page);
    await expect
      .poll(() => toasts(page))
      .toEqual([
        'A network related error occured, kindly check your internet connection and try again',
      ]);
    // The failed list leaves no rows, yet the live picture must work without it.
    await expect(topPage(page).locator('.archive-row')).toHaveCount(0);
    await topPage(page).locator('.live-picture').click();
    await expect(page.locator('.video-layer video')).toBeVisible();
  });
});

test.describe('the radio', () => {
  // Expects the radio to be open already and `watchMedia` to be installed. It ends with the modal
  // closed, and each caller then checks that its own screen is on top again.
  async function pausePlayClose(page: Page): Promise<void> {
    const radio = page.locator('app-radio-player');
    await expect(radio.locator('.player-title')).toHaveText('Velmora Radio');
    // It plays without a tap.
    await expect
      .poll(() => stillPlaying(page))
      .toEqual([expect.stringMatching(/\/media\/radio\/stream\.mp3$/)]);
    await expect(radio.locator('.player-equaliser img')).toBeVisible();

    await radio.getByRole('button', { name: 'Pause' }).click();
    await expect(radio.getByRole('button', { name: 'Play' })).toBeVisible();
    // The equaliser shows only what the screen claims; the poll that follows asks the media
    // element whether the sound has really stopped.
    await expect(radio.locator('.player-equaliser img')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __media: HTMLMediaElement[] }).__media[0].paused,
        ),
      )
      .toBe(true);

    await radio.getByRole('button', { name: 'Play' }).click();
    await expect(radio.locator('.player-equaliser img')).toBeVisible();
    // Playing again may reuse the element or create a new one. The last in the list is the right
    // one in both cases, as a reused element is not listed twice.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1)!.paused,
        ),
      )
      .toBe(false);

    await radio.locator('.player-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await stillPlaying(page)).toEqual([]);
  }

  test('from the More screen: plays, pauses, plays again and Close leaves nothing playing', async ({
    page,
  }) => {
    await watchMedia(page);
    await openHome(page);
    await page.locator('app-home .tile', { hasText: 'more' }).click();
    await page.locator('app-more .more-entry', { hasText: 'velmora radio' }).click();
    await pausePlayClose(page);
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
  });

  test('from the live service screen: the same radio, opened by "Listen to Live Audio"', async ({
    page,
  }) => {
    await watchMedia(page);
    await openLiveService(page);
    await topPage(page).locator('ion-fab-button').click();
    await topPage(page).locator('.live-audio', { hasText: 'Listen to Live Audio' }).click();
    await pausePlayClose(page);
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-JOIN-LIVE-SERVICE');
  });

  test('taken away without its Close button, the radio stops too', async ({ page }) => {
    await watchMedia(page);
    await openHome(page);
    await page.locator('app-home .tile', { hasText: 'more' }).click();
    await page.locator('app-more .more-entry', { hasText: 'velmora radio' }).click();
    // Playback must be seen first, or the empty list at the end would prove nothing.
    await expect.poll(() => stillPlaying(page)).toHaveLength(1);
    // Dismissing the modal directly skips the Close button's handler, so the radio has to stop
    // because its modal is taken away.
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(),
    );
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await stillPlaying(page)).toEqual([]);
  });

  test('a radio that cannot be reached turns to the paused look with a toast, and play tries again', async ({
    page,
    standIn,
  }) => {
    await watchMedia(page);
    // Only the first request fails, so the later tap on Play succeeds without clearing the fault.
    // It is set before opening because the radio starts by itself.
    await standIn.fail('/media/radio/', '500', { times: 1 });
    await openHome(page);
    await page.locator('app-home .tile', { hasText: 'more' }).click();
    await page.locator('app-more .more-entry', { hasText: 'velmora radio' }).click();
    const radio = page.locator('app-radio-player');
    await expect(radio.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(radio.locator('.player-equaliser img')).toHaveCount(0);
    await expect
      .poll(() => toasts(page))
      .toEqual(['Velmora Radio cannot be reached at the moment, tap play to try again']);

    // The toast lies above the foot bar: the Play button it names stays uncovered.
    const toast = page.locator('ion-toast .toast-wrapper');
    await expect(toast).toBeVisible();
    await expect
      .poll(() => overlap(toast, radio.getByRole('button', { name: 'Play' })))
      .toBe(false);
    await page.screenshot({ path: test.info().outputPath('radio-toast.png') });

    await radio.getByRole('button', { name: 'Play' }).click();
    await expect(radio.locator('.player-equaliser img')).toBeVisible();
    // Exactly one entry: the failed attempt must not leave a second element loading beside the new
    // one.
    await expect.poll(() => stillPlaying(page)).toHaveLength(1);
    await radio.locator('.player-close').click();
    // Asked right after the tap, without waiting for the modal to leave, so the sound must stop on
    // Close and not at the end of the slide.
    expect(await stillPlaying(page)).toEqual([]);
  });

  test("two taps 40 ms apart on the More screen's radio open one radio", async ({ page }) => {
    await watchMedia(page);
    await openHome(page);
    await page.locator('app-home .tile', { hasText: 'more' }).click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
    // Both taps reach the entry, as a second finger does before the modal covers it. A radio
    // the second tap opened would have its modal in the page once the first radio has slid in
    // and the second tap is over: both wait only for the same code to have come.
    await page.locator('app-more .more-entry', { hasText: 'velmora radio' }).evaluate(
      (entry: HTMLElement) =>
        new Promise<void>((done) => {
          // The listener is added before the first tap, so the modal's event cannot be missed. The
          // flag stays on `window`, where the poll after this call can read it.
          const w = window as unknown as { __radioShown?: boolean };
          document.addEventListener('ionModalDidPresent', () => (w.__radioShown = true), {
            once: true,
          });
          entry.click();
          setTimeout(() => {
            // A click from script skips Playwright's check for covering elements, so it reaches
            // the entry even if something already lies over it. The promise resolves only after
            // this second tap.
            entry.click();
            done();
          }, 40);
        }),
    );
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __radioShown?: boolean }).__radioShown),
      )
      .toBe(true);
    await expect(page.locator('app-radio-player .player-title')).toHaveText('Velmora Radio');
    // Counted only after the first radio has been presented, since a count of one taken earlier
    // could be true before a second modal arrived.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('app-radio-player')).toHaveCount(1);
    await expect
      .poll(() => stillPlaying(page))
      .toEqual([expect.stringMatching(/\/media\/radio\/stream\.mp3$/)]);
    await page.locator('app-radio-player .player-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await stillPlaying(page)).toEqual([]);
  });
});

test("the resource player's toast lies above its foot bar too", async ({ page }) => {
  await openHome(page);
  // The modal is opened by name with paths to missing files, so playback fails and brings up the
  // toast whose position is measured.
  await openByName(page, 'ResourcePlayerPage', 'modal', {
    ResourceName: 'Walking in Divine Favour',
    LocalImagePath: 'missing.png',
    LocalResourcePath: 'missing.mp3',
  });
  const player = page.locator('ion-modal app-resource-player');
  const play = player.getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible();
  const toast = page.locator('ion-toast .toast-wrapper');
  await expect(toast).toHaveText('This message cannot be played');
  await expect.poll(() => overlap(toast, play)).toBe(false);
});

/** The home screen's latest video, with its page at the address `page` makes of the app's. */
async function serveLatestVideo(standIn: StandIn, page: (app: URL) => string): Promise<void> {
  const app = new URL(test.info().project.use.baseURL!);
  await standIn.set({
    latestVideo: {
      image: `${app.origin}/media/video-1.svg`,
      title: 'Walking in Divine Favour',
      video_url: page(app),
    },
  });
}

test('the latest video plays from home in its frame, which cannot reach the app', async ({
  page,
  standIn,
}) => {
  // The stand-in answers as localhost too: a site apart from the app, as a video host is.
  await serveLatestVideo(standIn, (app) => `http://localhost:${app.port}/media/latest-video.html`);
  await openHome(page);
  await expect(page.locator('app-home .latest-img')).toHaveAttribute(
    'src',
    /\/media\/video-1\.svg$/,
  );
  await page.locator('app-home .latest').click();
  const screen = topPage(page);
  await expect(screen).toHaveJSProperty('tagName', 'APP-YOUTUBE');
  await expect(screen.locator('.frame-title')).toHaveText('Walking in Divine Favour');
  await noOverlay(page);
  const frame = page.frameLocator('app-youtube iframe');
  await expect(frame.locator('[data-testid=video-player]')).toBeVisible();
  // Looked up after the player inside is visible, so the frame has its address by now.
  // `page.frames()` gives a frame that code can be run in.
  const inner = page.frames().find((f) => f.url().includes('/media/latest-video.html'))!;
  expect(
    await inner.evaluate(() => {
      // Reading the document of a window from another origin throws. If the read worked, the app's
      // title would come back and fail the comparison.
      try {
        return window.parent.document.title;
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');
  expect(
    await inner.evaluate(() => {
      // Tried after the read above, since a successful move would take the whole app away.
      try {
        window.top!.location.href = 'https://elsewhere.example/';
        return 'moved';
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');
  // Confirms from outside the frame that the app is still there, whatever the frame itself
  // reported.
  await expect(screen).toHaveJSProperty('tagName', 'APP-YOUTUBE');
});

test.describe('the latest video, where its frame cannot show it', () => {
  // `serveLatestVideo` must come first: this waits for that video's picture on the home screen
  // before tapping it.
  async function openVideo(page: Page): Promise<Locator> {
    await openHome(page);
    await expect(page.locator('app-home .latest-img')).toHaveAttribute(
      'src',
      /\/media\/video-1\.svg$/,
    );
    await page.locator('app-home .latest').click();
    const screen = topPage(page);
    await expect(screen).toHaveJSProperty('tagName', 'APP-YOUTUBE');
    await noOverlay(page);
    return screen;
  }

  test("a page of the app's own origin is not framed: the screen says so", async ({
    page,
    standIn,
  }) => {
    // The only change from the test that plays is the origin: here the video's page shares the
    // app's own, and no frame may be made for it.
    await serveLatestVideo(standIn, (app) => `${app.origin}/media/latest-video.html`);
    const screen = await openVideo(page);
    await expect(screen.locator('.video-line')).toHaveText('This video cannot be shown in the app');
    await expect(screen.locator('iframe')).toHaveCount(0);
  });

  test("offline, the screen says so in place of the browser's page", async ({
    page,
    context,
    standIn,
  }) => {
    await serveLatestVideo(
      standIn,
      (app) => `http://localhost:${app.port}/media/latest-video.html`,
    );
    // Once online first, so that the screen's code is at hand offline.
    const online = await openVideo(page);
    await expect(online.locator('iframe')).toHaveCount(1);
    await online.locator('ion-back-button').click();
    // The return to home must be over before the connection is cut, because the next tap is on the
    // home screen's tile.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    await context.setOffline(true);
    // The toast shows that the app itself has noticed the loss of connection; a tap before that
    // could still be handled as online.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'You are offline');
    await page.locator('app-home .latest').click();
    const screen = topPage(page);
    await expect(screen).toHaveJSProperty('tagName', 'APP-YOUTUBE');
    await expect(screen.locator('.video-line')).toHaveText(
      'The video cannot be shown while you are offline',
    );
    await expect(screen.locator('iframe')).toHaveCount(0);
  });
});
