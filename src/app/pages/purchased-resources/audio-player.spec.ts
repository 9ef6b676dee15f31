/*
 * Drives the track player with a fake audio element and a fake file store, so each test decides
 * when the element reports metadata, readiness or an error. One track is followed from hand-over
 * to playing; then come a replaced track, an unplayable one, seeking and release. The clock format
 * has its own table at the end.
 */
import { FakeAudioElement, FakeAudioElements, FakeFileSystem } from '../../platform/testing/fakes';
import { AudioTrackPlayer, PlayerTrack, clock } from './audio-player';

const ONE: PlayerTrack = {
  src: '/DATA/velmora_resources/01.mp3',
  title: 'Grace',
  artist: 'Pastor Ade',
};
const TWO: PlayerTrack = {
  src: '/DATA/velmora_resources/02.mp3',
  title: 'Hope',
  artist: 'Rev. Funmi',
};

function player() {
  const audio = new FakeAudioElements();
  const files = new FakeFileSystem();
  files.stored.set(ONE.src, new Blob(['one']));
  files.stored.set(TWO.src, new Blob(['two']));
  const failed: PlayerTrack[] = [];
  const p = new AudioTrackPlayer(audio, files, (t) => failed.push(t));
  // element is a function because no audio element exists until the first setTrack creates one.
  return { p, audio, files, failed, element: () => audio.last! };
}

const states = (p: AudioTrackPlayer) => ({
  loading: p.isLoading(),
  loaded: p.hasLoaded(),
  canPlay: p.canPlay(),
  title: p.title(),
  artist: p.artist(),
});

describe('AudioTrackPlayer', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('plays a given track from its stored file at once, and says how far it has got', async () => {
    const { p, element } = player();
    // Not awaited yet, so the next check sees what setTrack sets at once, before the file's
    // address has arrived.
    const handed = p.setTrack(ONE, true);
    expect(states(p)).toEqual({
      loading: true,
      loaded: false,
      canPlay: false,
      title: '',
      artist: '',
    });
    await handed;
    // The pause comes first because setTrack stops whatever was playing before it changes the
    // source. With autoplay, play follows load without waiting for canplay.
    expect(element().calls).toEqual(['pause', 'source blob:fake/1', 'load', 'play']);

    // The player reads the length when loadedmetadata fires, so it has to be set before the event.
    element().length = 272;
    element().emit('loadedmetadata');
    expect(states(p)).toMatchObject({
      loading: true,
      loaded: true,
      title: 'Grace',
      artist: 'Pastor Ade',
    });
    element().emit('canplay');
    expect(states(p)).toEqual({
      loading: false,
      loaded: true,
      canPlay: true,
      title: 'Grace',
      artist: 'Pastor Ade',
    });
    element().time = 61;
    element().emit('timeupdate');
    expect([p.elapsed(), p.duration()]).toEqual([61, 272]);
  });

  it('drops a track handed over before the previous one opened, letting go of its address', async () => {
    const { p, files, element } = player();
    // Both calls are made before either address arrives. The second raises the generation, so the
    // first address is released on arrival and never becomes a source.
    await Promise.all([p.setTrack(ONE, true), p.setTrack(TWO, true)]);
    expect(element().calls.filter((c) => c.startsWith('source'))).toHaveLength(1);
    expect(files.held()).toEqual([element().source]);
    expect(files.addresses.get(element().source)?.path).toBe(TWO.src);
  });

  // A missing file fails before the element gets a source; an undecodable one fails later, through
  // the element's error event. Each case leaves the other's hook empty.
  it.each([
    ['its file is missing', (f: FakeFileSystem) => f.stored.delete(ONE.src), () => undefined],
    ['the element cannot decode it', () => undefined, (e: FakeAudioElement) => e.emit('error')],
  ])('cannot play a track when %s, and says so once', async (_case, before, after) => {
    const { p, files, failed, element } = player();
    before(files);
    await p.setTrack(ONE, true);
    after(element());
    expect(states(p)).toEqual({
      loading: false,
      loaded: false,
      canPlay: false,
      title: '',
      artist: '',
    });
    expect(failed).toEqual([ONE]);
    // play is ignored while canPlay is false, so the count of calls must not grow.
    const calls = element().calls.length;
    p.play();
    expect(element().calls.length).toBe(calls);
  });

  it('keeps a seek inside the track', async () => {
    const { p, element } = player();
    await p.setTrack(ONE, false);
    element().length = 90;
    element().emit('loadedmetadata');
    // With a length of 90, 500 is cut to 90 and -3 is raised to 0.
    p.seek(500);
    p.seek(-3);
    expect(element().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 90', 'seek 0']);
  });

  it('lets go of the element and the address when released, and takes no track after', async () => {
    const { p, files, element, audio } = player();
    await p.setTrack(ONE, true);
    p.release();
    expect(element().released).toBe(true);
    expect(files.held()).toEqual([]);
    // After release setTrack returns before it would create an element, so the count stays at one.
    await p.setTrack(TWO, true);
    expect(audio.created).toHaveLength(1);
  });
});

describe('clock', () => {
  // 3725 seconds are 1 hour with 125 left, which is 2 minutes and 5 seconds. Minutes are padded
  // only when hours are shown, and 59.9 is rounded down.
  it.each([
    [NaN, '0:00'],
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3725, '1:02:05'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});
