/*
 * Checks the live-service screen against fakes that record menu, overlay, player and navigation
 * calls, so no real stream is opened. `render` draws the template and waits for the archive load,
 * for tests that look at the page; `opened` gives the component alone, for tests that call its
 * play methods directly. Both set the `getVideos` reply before the screen exists. The playback
 * tests then read two records together: what reached the player, and which alert was raised.
 */
import { JoinLiveServicePage } from './join-live-service.page';
import { FakeReply, Fakes, create, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { ArchivedVideoRecord } from '../../services/content.service';

/**
 * The first record mixes formatting tags with a script, and the second has a thumbnail address
 * with a script scheme. Both stream addresses are plain https, so a playback test can take
 * `ARCHIVE[0]` as it is and replace just the field it is about.
 */
const ARCHIVE: ArchivedVideoRecord[] = [
  {
    imageUrl: 'https://media.velmora.org/a1.jpg',
    topic: '<b>Walking in Favour</b><br>Part 1<script>window.__pwned = 1</script>',
    speaker: 'Pastor James',
    date: '<i>9 November</i>',
    url: 'https://media.velmora.org/a1.m3u8',
  },
  {
    imageUrl: 'javascript:alert(1)',
    topic: 'Second',
    speaker: 'Rev. Funmi',
    date: '2 November',
    url: 'https://media.velmora.org/a2.m3u8',
  },
];

/**
 * Change detection runs once more after `opened` settles, so the rows made from the reply are in
 * `el` by the time a test queries it.
 */
async function render(
  reply: FakeReply,
): Promise<{ f: Fakes; el: HTMLElement; page: JoinLiveServicePage }> {
  const f = setupFakes();
  f.http.on('getVideos', reply);
  const { fixture, opened } = drawScreen(JoinLiveServicePage);
  await opened;
  fixture.detectChanges();
  return { f, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
}

/**
 * `setup` runs before the screen is created, so a changed setting or a refusing player is in place
 * from the start.
 */
function opened(setup: (f: Fakes) => void = () => undefined): {
  f: Fakes;
  page: JoinLiveServicePage;
} {
  const f = setupFakes();
  setup(f);
  f.http.on('getVideos', { json: ARCHIVE });
  return { f, page: create(JoinLiveServicePage) };
}

describe('JoinLiveServicePage', () => {
  it('closes the menu and lists the archive in the reply order, its markup formatted and its scripts gone', async () => {
    const { f, el } = await render({ json: ARCHIVE });
    expect(f.menu.calls).toEqual(['close']);
    // One entry, already dismissed: the overlay came up a single time and was taken down again.
    expect(f.overlays.loadings).toEqual([{ message: 'Loading Archive...', dismissed: true }]);
    const rows = [...el.querySelectorAll('.archive-row')];
    expect(rows.map((r) => r.querySelector('.archive-speaker')?.textContent)).toEqual([
      'Pastor James',
      'Rev. Funmi',
    ]);
    const topic = rows[0].querySelector('.archive-topic')!;
    expect(topic.querySelector('b')?.textContent).toBe('Walking in Favour');
    expect(topic.querySelector('br')).not.toBeNull();
    // Looks at the serialized markup, so a script kept as an element and one kept as escaped text
    // would both fail here.
    expect(topic.innerHTML).not.toContain('script');
    expect(rows[0].querySelector('.archive-date i')?.textContent).toBe('9 November');
    // A thumbnail address of another scheme asks for nothing.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://media.velmora.org/a1.jpg',
      null,
    ]);
    // The toast belongs to the failed request, so a load that succeeds leaves none.
    expect(f.overlays.toasts).toEqual([]);
  });

  it('with an empty archive keeps the live picture, the heading with its rule and the live-audio button', async () => {
    const { el } = await render({ json: [] });
    expect(el.querySelectorAll('.archive-row')).toHaveLength(0);
    expect(el.querySelector('.live-picture img')?.getAttribute('src')).toBe(
      'assets/img/live-stream-player.png',
    );
    expect(el.querySelector('.archive-heading')?.textContent).toBe('Archived Messages');
    // The `+` selector needs the rule to come directly after the heading; an `hr` elsewhere on the
    // page does not satisfy it.
    expect(el.querySelector('.archive-heading + hr')).not.toBeNull();
    expect(el.querySelector('app-heading .heading-main')?.textContent).toBe('Velmora Online');
    expect(el.querySelector('app-heading hr')).toBeNull();
    expect(el.querySelector('ion-fab-list .live-audio')?.textContent?.trim()).toBe(
      'Listen to Live Audio',
    );
  });

  it('after a failed request shows its own toast and an empty list', async () => {
    const { f, page } = await render({ status: 500 });
    // The loading overlay has to go on the failing path as well, or it would keep covering the
    // screen.
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([
      'A network related error occured, kindly check your internet connection and try again',
    ]);
    expect(page.videos()).toEqual([]);
  });

  it.each([
    [
      'the live stream',
      (p: JoinLiveServicePage) => p.playLiveVideo(),
      'Video Streaming Option Error',
    ],
    [
      'an archived message',
      (p: JoinLiveServicePage) => p.playArchivedVideo(ARCHIVE[0]),
      'Video Streaming Error',
    ],
  ])(
    "a player error of %s shows the alert titled with the player's text",
    async (_name, play, title) => {
      const { f, page } = opened();
      play(page);
      // The failure arrives after `play` has returned, so it goes through the `failed` handler and
      // not the `catch` of the play method. This is the one way to the "Option" title of the live
      // stream.
      f.player.last!.handlers.failed('The video cannot be reached (manifestLoadError, 404)');
      // Completion must stay silent: the count of one below would become two if it raised an
      // alert.
      f.player.last!.handlers.completed();
      expect(f.overlays.alerts).toHaveLength(1);
      expect(f.overlays.lastAlert).toMatchObject({
        header: title,
        subHeader: 'The video cannot be reached (manifestLoadError, 404)',
        buttons: [{ text: 'OK' }],
      });
    },
  );

  it('a start that fails at once: the failure itself for the live stream, the fixed text for a message', async () => {
    // `refuse` makes the start itself fail, so the `catch` of each play method answers. The live
    // stream shows the error's own message, while an archived message shows a fixed sentence and
    // leaves the cause to the log.
    const { f, page } = opened(
      (fakes) => (fakes.player.refuse = new Error('No player on this phone')),
    );
    page.playLiveVideo();
    page.playArchivedVideo(ARCHIVE[0]);
    expect(f.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([
      ['Video Streaming Error', 'No player on this phone'],
      ['Video Streaming Error', 'Error playing video, please try again.'],
    ]);
  });

  // Columns: case name, address in the record, whether it is a development build, and the address
  // the player should receive, with null for a refusal. The same loopback address stands twice, so
  // the build flag alone decides its outcome.
  it.each<[string, unknown, boolean, string | null]>([
    [
      'https as it is',
      'https://media.velmora.org/a.m3u8',
      false,
      'https://media.velmora.org/a.m3u8',
    ],
    [
      'http moved to https',
      'HTTP://media.velmora.org/a.m3u8',
      false,
      'https://media.velmora.org/a.m3u8',
    ],
    [
      'loopback http in a development build',
      'http://127.0.0.1:4300/media/a.m3u8',
      true,
      'http://127.0.0.1:4300/media/a.m3u8',
    ],
    ['loopback refused in a release', 'http://127.0.0.1:4300/media/a.m3u8', false, null],
    ['a script address refused', 'javascript:alert(1)', false, null],
    ['a local file refused', 'file:///data/a.m3u8', false, null],
    ['a user name refused', 'https://x@media.velmora.org/a.m3u8', false, null],
    ['no address refused', undefined, false, null],
  ])('an archived url: %s', async (_name, url, development, played) => {
    const { f, page } = opened((fakes) => (fakes.settings.development = development));
    // The cast lets the row without an address past the type, as a record from the server could
    // lack one.
    page.playArchivedVideo({ ...ARCHIVE[0], url: url as string });
    // A play and an alert exclude each other: an accepted address gives one play and no alert, a
    // refused one no play and one alert.
    expect(f.player.plays.map((p) => p.url)).toEqual(played ? [played] : []);
    expect(f.overlays.alerts.map((a) => a.subHeader)).toEqual(
      played ? [] : ['Error playing video, please try again.'],
    );
  });

  it('the live stream goes through the same rule, and a refused one says so', async () => {
    const { f, page } = opened((fakes) => {
      fakes.settings.development = false;
      fakes.settings.liveStreamURL = 'http://live.velmora.org/index.m3u8';
    });
    page.playLiveVideo();
    // Changing the setting between two calls works because the address is read at each call, not
    // kept from creation.
    f.settings.liveStreamURL = 'ftp://live.velmora.org/index.m3u8';
    page.playLiveVideo();
    // The http address was played as https, and the ftp one threw before the player was reached,
    // which gives the plain error title.
    expect(f.player.plays.map((p) => p.url)).toEqual(['https://live.velmora.org/index.m3u8']);
    expect(f.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([
      ['Video Streaming Error', 'The video address cannot be used'],
    ]);
  });

  it('opens the radio as a modal without parameters, once however often it is tapped while open', async () => {
    const { f, page } = opened();
    let close!: () => void;
    // This modal stays pending until `close` is called, which is how the radio counts as still
    // open for the second tap.
    f.nav.modal = async (name, params) => {
      f.nav.calls.push({ kind: 'modal', name, params });
      await new Promise<void>((r) => (close = r));
      return undefined;
    };
    const first = page.playLiveAudio();
    // Awaiting is possible only because the guarded call ends without opening a modal, whose
    // promise would stay pending here.
    await page.playLiveAudio();
    expect(f.nav.calls).toEqual([{ kind: 'modal', name: 'RadioPlayerPage', params: undefined }]);
    close();
    await first;
    // Not awaited, since this radio is never closed; the second recorded call shows that the guard
    // let go after the first ended.
    void page.playLiveAudio();
    expect(f.nav.calls).toHaveLength(2);
  });
});
