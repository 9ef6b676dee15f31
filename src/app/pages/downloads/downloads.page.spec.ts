/*
 * Checks the downloads page against fakes for the network, overlays, file system and transfer.
 * Each test opens the page through a helper that prepares the fakes first, then taps a button or
 * calls the download method, and compares the recorded transfers, toasts and overlays. The cases
 * cover the list itself, the target path on each platform, unusable records, failures, and
 * transfers that overlap or outlive their screen. Dismissal counts show that an overlay is closed
 * once, neither left open nor closed twice.
 */
import { DownloadsPage } from './downloads.page';
import { FakeReply, countDismissals, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { PlatformName } from '../../platform/ports';
import { DownloadRecord } from '../../services/content.service';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/**
 * Both addresses start with http, while the transfers below are expected to use https. The second
 * file name holds folders, so a test can show that only its last part, "week 3.txt", is kept.
 */
const DOWNLOADS: DownloadRecord[] = [
  { title: 'Prayer Guide', download_url: 'http://x/guide.pdf', file_name: 'guide.pdf' },
  { title: 'Week 3', download_url: 'http://x/week-3.txt', file_name: '../../notes/week 3.txt' },
];

/**
 * The order matters: the page reads the platform while it is being created and requests the list
 * as it opens, so platform, dismissal counter and reply must be in place before it is drawn.
 */
async function open(reply: FakeReply, platform: PlatformName = 'android') {
  const f = setupFakes();
  f.appInfo.platformName = platform;
  const dismissals = countDismissals(f.overlays);
  f.http.on('getDownloads', reply);
  const fixture = await draw();
  const el = fixture.nativeElement as HTMLElement;
  return { f, el, page: fixture.componentInstance, dismissals };
}

/** A fresh screen, drawn once what its opening started has ended. */
async function draw() {
  const { fixture, opened } = drawScreen(DownloadsPage);
  // The list and the target folder arrive asynchronously; drawing again after both have settled
  // puts the buttons on screen.
  await opened;
  fixture.detectChanges();
  return fixture;
}

/**
 * The text is not trimmed, so the blank before each title stays visible to the tests.
 */
function labels(el: HTMLElement): (string | null)[] {
  return [...el.querySelectorAll('.light-panel ion-button')].map((b) => b.textContent);
}

describe('DownloadsPage', () => {
  it('lists one dark outlined button per download, labelled by its title after a blank', async () => {
    const { f, el } = await open({ json: DOWNLOADS });
    expect(f.overlays.loadings[0]).toEqual({ message: 'Loading Resources...', dismissed: true });
    expect(el.querySelector('.heading-main')?.textContent).toBe('Downloads');
    expect(labels(el)).toEqual([' Prayer Guide', ' Week 3']);
    expect(el.querySelector('ion-button')?.getAttribute('color')).toBe('dark');
    expect(f.overlays.toasts).toEqual([]);
  });

  it('saves the tapped file through the transfer and names the address the transfer reports', async () => {
    const { f, el, page, dismissals } = await open({ json: DOWNLOADS });
    // Stands in for the fake's own download, so it has to record the call itself. It returns an
    // address that differs from the target, which shows that the toast prefers the reported
    // address to the requested one.
    f.transfer.download = async (source, target) => {
      f.transfer.downloads.push({ source, target });
      return { url: 'file:///storage/emulated/0/Download/guide(1).pdf' };
    };
    // The spy still calls the real method and keeps its promise; awaiting that promise waits for
    // the whole download the click started, toast included.
    const tap = vi.spyOn(page, 'downloadFile');
    (el.querySelector('.light-panel ion-button') as HTMLElement).click();
    await tap.mock.results[0].value;
    expect(f.transfer.downloads).toEqual([
      { source: 'https://x/guide.pdf', target: 'file:///storage/emulated/0/Download/guide.pdf' },
    ]);
    expect(f.overlays.loadings.map((l) => l.message)).toEqual([
      'Loading Resources...',
      'Please wait...',
    ]);
    // One entry per overlay: the list's and the download's, each closed once.
    expect(dismissals).toEqual([1, 1]);
    expect(f.overlays.toasts).toEqual([
      'File Downloaded to file:///storage/emulated/0/Download/guide(1).pdf',
    ]);
  });

  // Two of the folders end in a slash and "/DOCUMENTS" does not, yet each target has exactly one
  // slash before the file name.
  it.each<[PlatformName, string, string]>([
    [
      'android',
      'file:///storage/emulated/0/Download/',
      'file:///storage/emulated/0/Download/week 3.txt',
    ],
    ['ios', 'file:///var/mobile/Documents/', 'file:///var/mobile/Documents/week 3.txt'],
    ['web', '/DOCUMENTS', '/DOCUMENTS/week 3.txt'],
  ])(
    'on %s the file lands in its folder under its bare name, one "/" between',
    async (platform, documents, target) => {
      const { f, page } = await open({ json: DOWNLOADS }, platform);
      // Setting this after opening is early enough, because a download asks for the folder again.
      // On android the value goes unused, as the page has a fixed folder there.
      f.fileSystem.documents = documents;
      await page.downloadFile(DOWNLOADS[1]);
      expect(f.transfer.downloads).toEqual([{ source: 'https://x/week-3.txt', target }]);
      expect(f.overlays.toasts).toEqual(['File Downloaded to ' + target]);
    },
  );

  it('reports a failed transfer, ends the overlay, and lets the user try again', async () => {
    const { f, page, dismissals } = await open({ json: DOWNLOADS });
    f.transfer.fail = { code: 'FILE_NOTCREATED', message: 'no space' };
    await page.downloadFile(DOWNLOADS[0]);
    expect(f.overlays.toasts).toEqual(['Unable to download Prayer Guide, please try again']);
    expect(f.overlays.openLoadings).toEqual([]);

    // The same page is used again, so this also shows that the failed attempt released the
    // one-at-a-time guard. The count of two below includes the failed transfer.
    f.transfer.fail = null;
    await page.downloadFile(DOWNLOADS[0]);
    expect(f.transfer.downloads).toHaveLength(2);
    expect(f.overlays.toasts[1]).toBe(
      'File Downloaded to file:///storage/emulated/0/Download/guide.pdf',
    );
    expect(dismissals).toEqual([1, 1, 1]);
  });

  // The last value of each row is the number of transfers expected: 0 where the address is refused
  // before a transfer starts, 1 where only the file name is absent and "download" takes its place.
  it.each<[string, Partial<DownloadRecord> | null, string, number]>([
    [
      'no address',
      { title: 'Manual', file_name: 'm.pdf' },
      'Unable to download Manual, please try again',
      0,
    ],
    [
      'an address that is no text',
      { title: 'Manual', download_url: 5 as never },
      'Unable to download Manual, please try again',
      0,
    ],
    ['no title and no address', {}, 'Unable to download the file, please try again', 0],
    [
      'a script address',
      { title: 'Manual', download_url: 'javascript:window.__pwned=1', file_name: 'm.pdf' },
      'Unable to download Manual, please try again',
      0,
    ],
    [
      'an address with a user name',
      {
        title: 'Manual',
        download_url: 'http://127.0.0.1:80@evil.example/m.pdf',
        file_name: 'm.pdf',
      },
      'Unable to download Manual, please try again',
      0,
    ],
    [
      'no file name',
      { title: 'Manual', download_url: 'http://x/m' },
      'File Downloaded to file:///storage/emulated/0/Download/download',
      1,
    ],
  ])('a record with %s ends in a clear toast', async (_case, record, toast, transfers) => {
    const { f, page, dismissals } = await open({ json: DOWNLOADS });
    await page.downloadFile(record as DownloadRecord);
    expect(f.overlays.toasts).toEqual([toast]);
    expect(f.transfer.downloads).toHaveLength(transfers);
    // Two overlays even when nothing was transferred, since the address is checked while the
    // second one is already showing.
    expect(dismissals).toEqual([1, 1]);
  });

  it('reports a documents folder that cannot be read like a failed transfer', async () => {
    const { f, page } = await open({ json: DOWNLOADS }, 'ios');
    // Needs ios, because on android the page never asks for the documents folder. The rejection
    // comes inside the download's try block and so ends in the usual failure toast.
    f.fileSystem.documentsDirectory = () => Promise.reject(new Error('no documents'));
    await page.downloadFile(DOWNLOADS[0]);
    expect(f.transfer.downloads).toEqual([]);
    expect(f.overlays.toasts).toEqual(['Unable to download Prayer Guide, please try again']);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it('starts one download at a time', async () => {
    const { f, page } = await open({ json: DOWNLOADS });
    // Both calls are made before either can finish; the second finds the guard taken and resolves
    // without a transfer, so waiting for both does not hang.
    await Promise.all([page.downloadFile(DOWNLOADS[0]), page.downloadFile(DOWNLOADS[1])]);
    expect(f.transfer.downloads).toHaveLength(1);
  });

  it('left and opened again during a transfer: that file is not offered or fetched again, another one is', async () => {
    const { f, page: first } = await open({ json: DOWNLOADS });
    // Held transfers stay pending until the test ends them, which keeps the first file running
    // while a second screen is opened.
    f.transfer.hold = true;
    const done = first.downloadFile(DOWNLOADS[0]);
    await vi.waitFor(() => expect(f.transfer.held).toHaveLength(1));
    // The new page has its own guard, so only the app-wide register of running transfers can tell
    // it that the first file is still being written.
    const again = await draw();
    const disabled = () =>
      [...(again.nativeElement as HTMLElement).querySelectorAll('.light-panel ion-button')].map(
        (b) => (b as HTMLIonButtonElement).disabled,
      );
    expect(disabled()).toEqual([true, false]);

    // Resolves without a transfer or a toast, because the register refuses a target already in
    // use. That is why only two toasts are expected at the end.
    await again.componentInstance.downloadFile(DOWNLOADS[0]);
    const other = again.componentInstance.downloadFile(DOWNLOADS[1]);
    await vi.waitFor(() => expect(f.transfer.held).toHaveLength(2));
    expect(f.transfer.downloads).toEqual([
      { source: 'https://x/guide.pdf', target: 'file:///storage/emulated/0/Download/guide.pdf' },
      { source: 'https://x/week-3.txt', target: 'file:///storage/emulated/0/Download/week 3.txt' },
    ]);
    f.transfer.heldFor('guide').succeed();
    f.transfer.heldFor('week-3').succeed();
    await Promise.all([done, other]);
    // The buttons' disabled state follows the register, but the screen shows the change only after
    // another drawing.
    again.detectChanges();
    expect(disabled()).toEqual([false, false]);
    expect(f.overlays.toasts).toEqual([
      'File Downloaded to file:///storage/emulated/0/Download/guide.pdf',
      'File Downloaded to file:///storage/emulated/0/Download/week 3.txt',
    ]);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it('after a failed request: the toast, an empty list and no overlay', async () => {
    const { f, el } = await open({ status: 500 });
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(labels(el)).toEqual([]);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  // The number is how many buttons remain: a reply that is no list gives none, and in the mixed
  // list null and "x" are dropped, leaving one.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    ['an object', { title: 'x' }, 0],
    ['null', null, 0],
    ['a list with holes', [null, 'x', DOWNLOADS[0]], 1],
  ])(
    'a reply of %s shows what it can, without a toast or a stuck overlay',
    async (_case, json, count) => {
      const { f, el, dismissals } = await open({ json });
      expect(labels(el)).toHaveLength(count);
      expect(f.overlays.toasts).toEqual([]);
      expect(dismissals).toEqual([1]);
    },
  );
});
