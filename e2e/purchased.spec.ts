import { Page } from '@playwright/test';
import { expect, noOverlay, test, topPage } from './fixtures';
import { expectAccessible } from './accessibility';
import {
  openByName,
  signIn,
  soundingAudio,
  storedFiles,
  toastMessages,
  watchAudio,
} from './store-session';

const NIGHT = 'Night of Praise Medley'; // store id 5
const PRAYER = 'Prayer That Moves Mountains'; // store id 7
const FAVOUR = 'Walking in Divine Favour'; // store id 1

function purchased(page: Page) {
  return page.locator('app-purchased-resources');
}

/**
 * hasText matches part of the row's text, so a title must not occur inside another row for this to
 * find a single element.
 */
function audioRow(page: Page, title: string) {
  return purchased(page).locator('.audio-row', { hasText: title });
}

function progressRow(page: Page) {
  return purchased(page).locator('.progress-row');
}

function nowPlaying(page: Page) {
  return purchased(page).locator('.now-title');
}

async function openPurchased(page: Page): Promise<void> {
  await page.locator('app-store-library ion-fab-button').click();
  await expect(purchased(page).locator('.frame-title')).toHaveText('Purchased Resources');
  // The title can be there before the list is filled; waiting for a row keeps callers from acting
  // on an empty screen. It also means that this helper fails for an account that has bought
  // nothing.
  await expect(purchased(page).locator('.audio-row').first()).toBeVisible();
}

/** Downloads one row at full speed and waits for its play button. */
async function download(page: Page, title: string): Promise<void> {
  await audioRow(page, title).locator('.row-download').click();
  await expect(audioRow(page, title).locator('.row-play')).toBeVisible({ timeout: 15_000 });
}

/**
 * Covers are stored beside the messages, so counts of downloaded messages must leave the pictures
 * out.
 */
const messages = (files: string[]) => files.filter((f) => f.endsWith('.mp3'));

test('bought messages: downloaded with progress, played, queued twice, skipped, cleared and deleted', async ({
  page,
  standIn,
}) => {
  await watchAudio(page);
  await signIn(page, standIn);
  const library = page.locator('app-store-library');
  for (const title of [NIGHT, PRAYER])
    await library.locator('.row', { hasText: title }).locator('.row-check').check();
  await library.locator('ion-button.pay').click();
  await page.getByTestId('gateway-dialog').getByRole('button', { name: 'Pay' }).click();
  // The bought row leaving the library is the sign that the payment has gone through; opening the
  // purchased screen before that could show a list without it.
  await expect(library.locator('.row', { hasText: NIGHT })).toHaveCount(0);
  await noOverlay(page);

  await openPurchased(page);
  await expect(purchased(page).locator('ion-segment-button')).toHaveText([
    'Audios',
    'E-Books',
    'Videos',
  ]);
  // An array given to toHaveText fixes both number and order: PRAYER stands first although NIGHT
  // was ticked first.
  await expect(purchased(page).locator('.audio-row .name')).toHaveText([PRAYER, NIGHT]);
  await expect(audioRow(page, NIGHT).locator('.row-download')).toHaveText(/^\s*Download\s*$/);
  await expect(progressRow(page)).toHaveCount(0);

  // slow enough (about 4 s for its 18 kB) to watch the percentage climb
  await standIn.transfer({ match: 'audio/5.mp3', bytesPerSecond: 4500, times: 1 });
  await audioRow(page, NIGHT).locator('.row-download').click();
  await expect(progressRow(page)).toBeVisible();
  await expect(progressRow(page).locator('img')).toHaveAttribute('src', 'assets/img/loading.gif');
  // The pattern takes 1 to 99 only: "7 %" and "42 %" pass, "0 %" and "100 %" do not. The assertion
  // retries, so an early 0 is waited out, but the transfer must be slow enough for a value in
  // between to be seen.
  await expect(progressRow(page)).toHaveText(/^\s*([1-9]|[1-9]\d) %\s*$/);
  await page.screenshot({ path: test.info().outputPath('purchased-progress.png') });
  await expect(audioRow(page, NIGHT).locator('.row-play')).toBeVisible({ timeout: 15_000 });
  await expect(progressRow(page)).toHaveCount(0);
  expect(await toastMessages(page)).toContain('Download completed');
  // cover and message under their local names, and nothing else
  const files = await storedFiles(page);
  expect(files).toHaveLength(2);
  // Only the first run of digits becomes N, so a path ending in 12.mp3 is compared as N.mp3 and
  // the test does not depend on the local number. The order, message before cover, is part of the
  // check, and the resource player test relies on it too.
  expect(files.map((f) => f.replace(/\d+/, 'N'))).toEqual([
    '/DATA/velmora_resources/N.mp3',
    '/DATA/velmora_resources/N.png',
  ]);
  await expect(audioRow(page, NIGHT).locator('.thumb img')).toHaveAttribute('src', /^blob:/);
  // A blob address in src does not prove that there is a picture behind it. naturalWidth stays 0
  // until an image has been decoded, so a value above 0 shows that the stored cover is readable.
  await expect
    .poll(() =>
      audioRow(page, NIGHT)
        .locator('.thumb img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await download(page, PRAYER);

  // a row's play button: the message really plays, its time moving on
  await audioRow(page, NIGHT).locator('.row-play').click();
  await expect(nowPlaying(page)).toHaveText(NIGHT);
  await expect(purchased(page).locator('.now-artist')).toHaveText('Velmora Choir');
  await expect(purchased(page).locator('app-audio-progress .duration')).toHaveText('0:04');
  await expect(purchased(page).locator('app-audio-progress .elapsed')).not.toHaveText('0:00', {
    timeout: 5_000,
  });
  await purchased(page).locator('.controls .pause').click();
  // Silence is polled for, since the pause need not have reached the audio element when the click
  // returns.
  await expect.poll(() => soundingAudio(page)).toBe(0);

  // the same message added twice stands twice; next plays the entries in turn and stops at the end
  await audioRow(page, PRAYER).locator('.row-add').click();
  await audioRow(page, PRAYER).locator('.row-add').click();
  await audioRow(page, NIGHT).locator('.row-add').click();
  const entries = purchased(page).locator('.playlist-row .name');
  await expect(purchased(page).locator('.playlist-title')).toHaveText('PLAYLIST');
  await expect(entries).toHaveText([PRAYER, PRAYER, NIGHT]);
  await page.screenshot({ path: test.info().outputPath('purchased-playlist.png') });
  // NIGHT was started from its row, not from the playlist, so the first press goes to the first
  // entry. The four presses give PRAYER, PRAYER, NIGHT and NIGHT again. Had the two equal entries
  // been merged, the second press would already have shown NIGHT.
  const next = purchased(page).locator('.controls .next');
  await next.click();
  await expect(nowPlaying(page)).toHaveText(PRAYER);
  await next.click();
  await expect(nowPlaying(page)).toHaveText(PRAYER);
  await next.click();
  await expect(nowPlaying(page)).toHaveText(NIGHT);
  await next.click();
  await expect(nowPlaying(page)).toHaveText(NIGHT);
  // Exactly one sounding element shows two things: playback is running again after the pause
  // above, and the messages passed over were not left playing underneath.
  await expect.poll(() => soundingAudio(page)).toBe(1);

  // "Clear" empties the playlist and the message plays on
  await purchased(page).locator('.playlist-head .clear').click();
  await expect(purchased(page).locator('.playlist')).toHaveCount(0);
  await expect(nowPlaying(page)).toHaveText(NIGHT);
  await expect.poll(() => soundingAudio(page)).toBe(1);

  // deletion, at once and without asking
  await audioRow(page, PRAYER).locator('.row-delete').click();
  await expect(audioRow(page, PRAYER).locator('.row-download')).toBeVisible();
  // Storage is read once, without polling, so the file has to be gone by the time the row offers
  // "Download" again.
  expect(messages(await storedFiles(page))).toHaveLength(1);

  // leaving the screen takes the sound with it
  await purchased(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE-LIBRARY');
  await expect.poll(() => soundingAudio(page)).toBe(0);
});

test('a transfer that loses its connection leaves no file, names the message, and keeps "Download"', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { bought: [1] });
  await openPurchased(page);
  // At 20,000 bytes per second the cut at 6,000 comes after about 0.3 s, part of the way into the
  // file. With times at 1 the rule is spent on this attempt, which lets the second one below run
  // to its end.
  await standIn.transfer({
    match: 'audio/1.mp3',
    bytesPerSecond: 20_000,
    cutAfter: 6_000,
    times: 1,
  });
  await audioRow(page, FAVOUR).locator('.row-download').click();
  await expect
    .poll(() => toastMessages(page))
    .toContain(`Unable to download ${FAVOUR}, please try again`);
  await expect(progressRow(page)).toHaveCount(0);
  await expect(audioRow(page, FAVOUR).locator('.row-download')).toBeVisible();
  // What had arrived before the cut must not remain as a message file, or the row could offer to
  // play a broken one.
  expect(messages(await storedFiles(page))).toEqual([]);

  // tried again, it arrives
  await download(page, FAVOUR);
  expect(messages(await storedFiles(page))).toHaveLength(1);
});

test('a second tap on "Download" starts no second transfer; a transfer of unknown size says "Please Wait..."', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { bought: [1] });
  await openPurchased(page);
  // Without a length there is no total to work a percentage from, so the row has to show words
  // instead. The slow rate keeps the transfer running during the second tap and the check of the
  // text.
  await standIn.transfer({ match: 'audio/1.mp3', bytesPerSecond: 6_000, noLength: true, times: 1 });
  const button = audioRow(page, FAVOUR).locator('.row-download');
  await button.click();
  // force skips Playwright's wait for an enabled button. A plain click could wait until the
  // transfer was over and so would not test a tap made while it runs.
  await button.click({ force: true });
  await expect(progressRow(page)).toHaveText(/^\s*Please Wait\.\.\.\s*$/);
  await expect(audioRow(page, FAVOUR).locator('.row-play')).toBeVisible({ timeout: 15_000 });
  const transfers = (await standIn.requests()).filter((r) =>
    r.rawUrl.includes('/media/audio/1.mp3'),
  );
  // The requests are counted only after the play button has appeared, so a second transfer started
  // by the extra tap would be in the list by then.
  expect(transfers).toHaveLength(1);
  expect((await toastMessages(page)).filter((m) => m === 'Download completed')).toHaveLength(1);
});

test('left and opened again during a transfer: the row shows it running, and "Download" starts no second one', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { bought: [1] });
  await openPurchased(page);
  // about 6 s for its 18 kB: time to leave and come back while it runs
  await standIn.transfer({ match: 'audio/1.mp3', bytesPerSecond: 3_000, times: 1 });
  await audioRow(page, FAVOUR).locator('.row-download').click();
  await expect(progressRow(page)).toHaveText(/^\s*([1-9]|[1-9]\d) %\s*$/);
  await purchased(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE-LIBRARY');
  // The screen must be gone from the page, not just hidden. The progress seen after opening it
  // again then has to come from something that outlives the component.
  await expect(purchased(page)).toHaveCount(0);

  await openPurchased(page);
  const button = audioRow(page, FAVOUR).locator('.row-download');
  await expect(button).toHaveAttribute('disabled', '');
  await expect(progressRow(page)).toHaveText(/^\s*([1-9]|[1-9]\d) %\s*$/);
  await button.click({ force: true });
  await expect(audioRow(page, FAVOUR).locator('.row-play')).toBeVisible({ timeout: 15_000 });
  await expect(progressRow(page)).toHaveCount(0);
  const transfers = (await standIn.requests()).filter((r) =>
    r.rawUrl.includes('/media/audio/1.mp3'),
  );
  expect(transfers).toHaveLength(1);
  expect(messages(await storedFiles(page))).toHaveLength(1);
});

test('a cover that failed while its message arrived shows the packaged picture', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { bought: [1] });
  await openPurchased(page);
  // The failure is set before the download because the cover is fetched along with the message.
  // The message itself must still arrive: download() waits for its play button.
  await standIn.fail('cover-1.jpg', '500');
  await download(page, FAVOUR);
  await expect(audioRow(page, FAVOUR).locator('.thumb img')).toHaveAttribute(
    'src',
    'assets/img/velmora_album.jpg',
  );
});

test('the resource player, opened by its page name', async ({ page, standIn }) => {
  await watchAudio(page);
  await signIn(page, standIn, { bought: [1] });
  await openPurchased(page);
  await download(page, FAVOUR);
  // Takes the bare file names, as the player is given names and not full paths:
  // /DATA/velmora_resources/12.mp3 gives 12.mp3. The message must come first in the list, or the
  // two names would be swapped.
  const [media, cover] = (await storedFiles(page)).map((f) => f.split('/').pop() as string);
  // the toast lies over the player's foot bar until it goes
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });

  // as a modal with its message: plays at once, pauses and plays on, and "Close" silences it
  await openByName(page, 'ResourcePlayerPage', 'modal', {
    ResourceName: FAVOUR,
    LocalImagePath: cover,
    LocalResourcePath: media,
  });
  const player = page.locator('ion-modal app-resource-player');
  await expect(player.locator('.player-title')).toHaveText(FAVOUR);
  await expect(player.locator('.player-caption')).toHaveText(FAVOUR);
  await expect(player.locator('.player-picture img')).toHaveAttribute('src', /^blob:/);
  await expect(player.locator('.player-equaliser img')).toBeVisible();
  await expect.poll(() => soundingAudio(page)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('resource-player.png') });
  await expectAccessible(page, 'resource-player');
  await player.getByRole('button', { name: 'Pause' }).click();
  // The equaliser picture is removed while paused, so its presence stands for the playing state in
  // this player.
  await expect(player.locator('.player-equaliser img')).toHaveCount(0);
  await expect.poll(() => soundingAudio(page)).toBe(0);
  await player.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => soundingAudio(page)).toBe(1);
  await player.locator('.player-close').click();
  await expect(page.locator('app-resource-player')).toHaveCount(0);
  await expect.poll(() => soundingAudio(page)).toBe(0);
  await expect(purchased(page)).toBeVisible();

  // by its name alone, as a notification opens it: no title, no cover, nothing playing, and
  // the look it opens with (pause picture and equaliser)
  await openByName(page, 'ResourcePlayerPage', 'root');
  const bare = page.locator('app-resource-player');
  await expect(bare.locator('.player-toggle[aria-label="Pause"]')).toBeVisible();
  await expect(bare.locator('.player-equaliser img')).toBeVisible();
  await expect.poll(() => soundingAudio(page)).toBe(0);
  await expect(bare.locator('.player-title')).toHaveText('');
  await expect(bare.locator('.player-picture img')).toHaveCount(0);
  await bare.locator('.player-close').click();
  // Opened as the root, the player has no screen beneath it to return to, so closing it must lead
  // to home.
  await expect(page.locator('app-home .tiles')).toBeVisible();
});
