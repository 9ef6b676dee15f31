/*
 * Renders the video screen over fake platform services and checks which `video_url` values end up
 * in its frame. Each test goes through `render`, which hands back the fakes, the drawn elements
 * and the component, so a test can compare the signals with the page.
 */
import { TestBed } from '@angular/core/testing';
import { YoutubeVideo } from './videos.page';
import { setupFakes, settle } from '../../platform/testing/fakes';

async function render(params: unknown, development = true) {
  const f = setupFakes();
  // Set before the first change detection, because that runs `ngOnInit`, which checks the address.
  f.settings.development = development;
  const fixture = TestBed.createComponent(YoutubeVideo);
  // Left unset for undefined, so the input's own default is what gets tested.
  if (params !== undefined) fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  await settle();
  // `ngOnInit` waits for the overlay before it sets its signals, so the first pass draws no frame.
  // This second pass draws it, and the query below must come after it.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { f, el, frame: el.querySelector('iframe'), page: fixture.componentInstance };
}

describe('YoutubeVideo', () => {
  it('loads the video page in a sandboxed frame under the title, behind a short overlay', async () => {
    const { f, frame, page } = await render({
      image: 'https://media.velmora.org/v.jpg',
      title: 'Walking in Divine Favour',
      video_url: 'https://www.youtube.com/embed/abc123',
    });
    expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
    expect(page.title()).toBe('Walking in Divine Favour');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc123');
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(frame?.getAttribute('allow')).toContain('fullscreen');
    expect(f.overlays.alerts).toEqual([]);
  });

  // Each row holds a case name, the `video_url`, the development flag and the address expected to
  // load, where null means none. For example, plain http with the flag off is expected back as
  // https.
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
    // A missing frame and a frame without `src` both count as null here.
    expect(frame?.getAttribute('src') ?? null).toBe(loaded);
  });

  it('opened without parameters shows an empty title and frame, and no message', async () => {
    const { f, frame, page } = await render(undefined);
    expect(page.title()).toBe('');
    expect(frame).toBeNull();
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });
});
