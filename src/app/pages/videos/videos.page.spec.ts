/*
 * Draws the video page against fake platform services and checks what its frame loads for a given
 * video record. Each test goes through render, which prepares the fakes, opens the page, waits for
 * it and hands back the frame, the message line, the component and the fakes. The tables follow an
 * address through the page's checks in their order: first the address rule, then the list of
 * origins that may be framed, then the network state. A refusal at the first gives neither frame
 * nor line, while the later two leave a line in the frame's place.
 */
import { TestBed } from '@angular/core/testing';
import { YoutubeVideo } from './videos.page';
import { Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { NetworkMonitor } from '../../services/network-monitor';

/**
 * The page reads its parameters, settings and network state once, in ngOnInit, so everything a
 * case changes must be in place before drawScreen. The before hook runs after the development flag
 * is set and can still override it.
 */
async function render(params: unknown, development = true, before?: (f: Fakes) => void) {
  const f = setupFakes();
  f.settings.development = development;
  before?.(f);
  const { fixture, opened } = drawScreen(YoutubeVideo, params === undefined ? {} : { params });
  await opened;
  // The title and frame address are set during opening, so the template is brought up to date
  // before the elements are looked up.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Null means that the line is not on the page at all, which the tests keep apart from a line
  // with text.
  const line = el.querySelector('.video-line')?.textContent?.trim() ?? null;
  return { f, el, frame: el.querySelector('iframe'), line, page: fixture.componentInstance };
}

describe('YoutubeVideo', () => {
  it('loads the video page in a sandboxed frame under the title, behind a short overlay', async () => {
    const { f, frame, page } = await render({
      image: 'https://media.velmora.org/v.jpg',
      title: 'Walking in Divine Favour',
      video_url: 'https://www.youtube.com/embed/abc123',
    });
    // Comparing the whole list proves that exactly one overlay was opened and that it was closed
    // again.
    expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
    expect(page.title()).toBe('Walking in Divine Favour');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc123');
    // The match is exact, so adding or dropping a sandbox permission fails here.
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(frame?.getAttribute('allow')).toContain('fullscreen');
    expect(f.overlays.alerts).toEqual([]);
  });

  // The last column is the address expected in the frame, or null where none may load. The http
  // YouTube address comes out as https, while the loopback one keeps http because its row sets
  // development to true.
  it.each<[string, unknown, boolean, string | null]>([
    [
      'http moved to https',
      'http://www.youtube.com/embed/abc',
      false,
      'https://www.youtube.com/embed/abc',
    ],
    [
      'loopback http kept in a development build',
      'http://127.0.0.1:4300/media/latest-video.html',
      true,
      'http://127.0.0.1:4300/media/latest-video.html',
    ],
    ['a script address', 'javascript:alert(document.cookie)', true, null],
    ['a local file', 'file:///android_asset/www/index.html', true, null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', true, null],
    ['a relative address', '/media/latest-video.html', true, null],
    ['an empty text', '', true, null],
    ['no address', undefined, true, null],
  ])('a video_url that is %s', async (_name, url, development, loaded) => {
    const { frame, page } = await render({ title: 'T', video_url: url }, development);
    expect(page.videoUrl()).toBe(loaded);
    // The signal alone would not show that the address got past Angular's sanitizer into the
    // frame, so the attribute is compared as well.
    expect(frame?.getAttribute('src') ?? null).toBe(loaded);
  });

  // Both texts repeat constants that the page does not export, so a change of wording has to be
  // made in both places.
  const REFUSED = 'This video cannot be shown in the app';
  const OFFLINE = 'The video cannot be shown while you are offline';

  // Where the frame would show the browser's own "blocked" page, the screen says it instead.
  it.each<[string, string, boolean, string | null, string | null]>([
    [
      'a host the settings list',
      'https://www.youtube-nocookie.com/embed/abc',
      false,
      'https://www.youtube-nocookie.com/embed/abc',
      null,
    ],
    [
      'a host the settings do not list',
      'https://videos.example.org/embed/abc',
      false,
      null,
      REFUSED,
    ],
    ['a name under a listed host', 'https://m.youtube.com/embed/abc', false, null, REFUSED],
    [
      'a listed host on another port',
      'https://www.youtube.com:8443/embed/abc',
      false,
      null,
      REFUSED,
    ],
    [
      'the stand-in under localhost, in a development build',
      'http://localhost:4300/media/latest-video.html',
      true,
      'http://localhost:4300/media/latest-video.html',
      null,
    ],
    // A release refuses loopback at the address rule, like any unusable address: no frame, no line.
    [
      'the stand-in under localhost, in a release',
      'http://localhost:4300/media/latest-video.html',
      false,
      null,
      null,
    ],
  ])('a video_url on %s', async (_name, url, development, loaded, line) => {
    const { frame, line: shown, page } = await render({ title: 'T', video_url: url }, development);
    expect(frame?.getAttribute('src') ?? null).toBe(loaded);
    expect(page.videoUrl()).toBe(loaded);
    // The line tells the two refusals apart: port 8443 on a listed host passes the address rule
    // and ends with REFUSED, whereas loopback in a release fails that rule and shows nothing.
    expect(shown).toBe(line);
  });

  it("never frames the app's own origin, even where the settings list it", async () => {
    // With scripts and same-origin both allowed, a framed page of the app's own origin could reach
    // its parent and lift its sandbox. That origin is therefore refused whatever the settings say.
    const own = document.location.origin;
    const { frame, line } = await render(
      { title: 'T', video_url: `${own}/media/latest-video.html` },
      true,
      (f) => {
        // Listing the origin here makes sure the refusal comes from the own-origin check and not
        // from a missing entry.
        f.settings.videoFrameOrigins = [`${own}/`];
      },
    );
    expect(frame).toBeNull();
    expect(line).toBe(REFUSED);
  });

  it.each([])('%s', async (_name, origins, url, line) => {
    const { frame, line: shown } = await render({ title: 'T', video_url: url }, false, (f) => {
      f.settings.videoFrameOrigins = origins;
    });
    expect(shown).toBe(line);
    expect(frame?.getAttribute('src') ?? null).toBe(line ? null : url);
  });

  // Where the frame would show the browser's own "no internet" page.
  it.each<[string, ('online' | 'offline')[], string | null, string | null]>([
    ['online', [], 'https://www.youtube.com/embed/abc123', null],
    ['after the phone lost its connection', ['offline'], null, OFFLINE],
    ['once it is back', ['offline', 'online'], 'https://www.youtube.com/embed/abc123', null],
  ])('opened %s', async (_name, events, loaded, line) => {
    const {
      frame,
      line: shown,
      f,
    } = await render(
      { title: 'T', video_url: 'https://www.youtube.com/embed/abc123' },
      true,
      (g) => {
        // The monitor is started before the events are sent, and both come before the page is
        // drawn, since the page asks for the network state only while opening.
        TestBed.inject(NetworkMonitor).checkNetwork();
        for (const e of events) g.network.emit(e);
      },
    );
    expect(frame?.getAttribute('src') ?? null).toBe(loaded);
    expect(shown).toBe(line);
    expect(f.overlays.alerts).toEqual([]);
  });

  it('opened without parameters shows an empty title and frame, and no message', async () => {
    // Undefined leaves the input unbound, so the page falls back to an empty record.
    const { f, frame, line, page } = await render(undefined);
    expect(page.title()).toBe('');
    expect(frame).toBeNull();
    expect(line).toBeNull();
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });
});
