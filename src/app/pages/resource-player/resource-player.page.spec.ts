/*
 * Runs the player page against fakes of the file system, the audio element, the overlays and
 * navigation. A test puts files in the fake store, opens the page and waits for its opening to
 * finish, then acts through the page's methods or through events emitted on the element. Results
 * are read back from the page's signals, the element's ordered call log and the toasts. The page
 * holds file addresses while it is open, so the closing tests also check that none remain held.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Fakes, create, setInput, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { ResourcePlayerPage, ResourcePlayerParams } from './resource-player.page';

const FOLDER = 'file:///data/velmora_resources/';
const PARAMS: ResourcePlayerParams = {
  ResourceName: 'Walking in Divine Favour',
  LocalImagePath: '21700000000000.png',
  LocalResourcePath: '21700000000001.mp3',
};
const PARAMS_FILES = ['21700000000000.png', '21700000000001.mp3'];

async function open(
  params: ResourcePlayerParams | undefined,
  stored: string[] = PARAMS_FILES,
): Promise<{
  page: ResourcePlayerPage;
  f: Fakes;
  fixture: ComponentFixture<ResourcePlayerPage>;
  picture: () => string;
}> {
  const f = setupFakes();
  // Files must be stored before the screen is drawn, because the page asks for their addresses
  // while it opens. The default stores both files; an empty list makes both lookups fail.
  for (const name of stored) f.fileSystem.stored.set(FOLDER + name, new Blob([name]));
  const { fixture, opened } = drawScreen(ResourcePlayerPage, { params });
  await opened;
  // the picture drawn in the middle; none is drawn for an empty one
  const picture = () => {
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('.player-picture img');
    return img?.getAttribute('src') ?? '';
  };
  return { page: fixture.componentInstance, f, fixture, picture };
}

const element = (f: Fakes) => f.audio.last!;
/**
 * The page hands out an address's url, not a path, so the url is mapped back to the stored path
 * before comparing.
 */
const pathOf = (f: Fakes, url: string) => f.fileSystem.addresses.get(url)?.path;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ResourcePlayerPage', () => {
  it('plays the stored message at once, with its title and cover', async () => {
    const { page, f, picture } = await open(PARAMS);
    expect(page.title()).toBe('Walking in Divine Favour');
    expect(page.imageURL()).toBe(FOLDER + '21700000000000.png');
    expect(pathOf(f, picture())).toBe(FOLDER + '21700000000000.png');
    expect(f.audio.created).toHaveLength(1);
    // The whole log is compared, so a second start or a stray pause during opening would fail
    // here.
    expect(element(f).calls).toEqual([`source ${element(f).source}`, 'load', 'play']);
    expect(pathOf(f, element(f).source)).toBe(FOLDER + '21700000000001.mp3');
    expect(page.paused()).toBe(false);
  });

  it('pauses and plays on; the end of the message leaves the look as it is', async () => {
    const { page, f } = await open(PARAMS);
    page.pauseAudio();
    expect([page.paused(), element(f).calls.at(-1)]).toEqual([true, 'pause']);
    page.playAudio();
    expect([page.paused(), element(f).calls.at(-1)]).toEqual([false, 'play']);
    element(f).emit('ended');
    expect(page.paused()).toBe(false);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('opened by its name alone: no title, no cover, nothing plays, in the playing look', async () => {
    const { page, f, picture } = await open(undefined);
    expect([page.title(), picture()]).toEqual(['', '']);
    expect(page.paused()).toBe(false);
    page.pauseAudio();
    expect(page.paused()).toBe(true);
    page.playAudio();
    expect(page.paused()).toBe(false);
    expect(element(f).calls.filter((c) => c.startsWith('source') || c === 'play')).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('a message that is not stored shows the paused look and says it cannot be played, again on play', async () => {
    const { page, f, picture } = await open(PARAMS, []);
    expect(page.paused()).toBe(true);
    expect(f.overlays.toasts).toEqual(['This message cannot be played']);
    // A cover that was named but not found gets the placeholder; with no name at all, as in the
    // test above, the picture stays empty.
    expect(picture()).toBe('assets/img/velmora_album.jpg');
    // The page remembers the failed lookup, so this tap only repeats the toast and never reaches
    // the element.
    page.playAudio();
    expect(page.paused()).toBe(true);
    expect(f.overlays.toasts).toEqual([
      'This message cannot be played',
      'This message cannot be played',
    ]);
    expect(element(f).calls.filter((c) => c.startsWith('source') || c === 'play')).toEqual([]);
  });

  it('a file the element cannot play does the same', async () => {
    const { page, f } = await open(PARAMS);
    // Here the address was found, so the failure comes from the element after the start, not from
    // the file lookup.
    element(f).emit('error');
    expect(page.paused()).toBe(true);
    expect(f.overlays.toasts).toEqual(['This message cannot be played']);
  });

  it('keeps a given name inside the resource folder', async () => {
    // The folders are dropped from '../../databases/velmoraMobile.db', leaving 'velmoraMobile.db',
    // which is why the file is stored under that bare name.
    const { f } = await open({ ...PARAMS, LocalResourcePath: '../../databases/velmoraMobile.db' }, [
      'velmoraMobile.db',
    ]);
    expect(pathOf(f, element(f).source)).toBe(FOLDER + 'velmoraMobile.db');
  });

  it('"Close" stops and lets go of the sound before the modal closes', async () => {
    // Without a host element on a page, the screen counts as opened in a modal.
    const f = setupFakes();
    for (const name of PARAMS_FILES) f.fileSystem.stored.set(FOLDER + name, new Blob([name]));
    const page = create(ResourcePlayerPage);
    setInput(page.params, PARAMS);
    // The params are set first because opening reads them once.
    await page.ngOnInit();
    await page.dismiss();
    // The order matters: the sound is paused before its element is released.
    expect(element(f).calls.slice(-2)).toEqual(['pause', 'release']);
    expect(f.fileSystem.held()).toEqual([]);
    expect(f.nav.last).toEqual({ kind: 'closeModal', params: undefined });
  });

  it('closed any other way (the back gesture, a notification), it lets go of the sound too', async () => {
    const { f, fixture } = await open(PARAMS);
    // Destroying the screen skips dismiss(), so the release has to come from ngOnDestroy alone.
    fixture.destroy();
    expect(element(f).released).toBe(true);
    expect(f.fileSystem.held()).toEqual([]);
  });
});
