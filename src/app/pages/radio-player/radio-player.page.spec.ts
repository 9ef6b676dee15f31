/*
 * Drives the radio screen against fakes and checks what the audio element was told, which toasts
 * showed and where the navigator was sent. Apart from the last case, which draws the template, the
 * cases go through `opened`: it prepares the fakes, creates the page and runs its opening by hand.
 * Opening already starts the stream, so a case about a later step empties the call list first and
 * then compares just the calls its own action caused.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RadioPlayerPage } from './radio-player.page';
import { Fakes, create, setupFakes } from '../../platform/testing/fakes';

const LOST = 'Velmora Radio cannot be reached at the moment, tap play to try again';

/** Where the screen stands: inside a modal, or on its own as the root a notification made. */
function hostIn(where: 'modal' | 'root'): ElementRef<HTMLElement> {
  const page = document.createElement('app-radio-player');
  // The parent's tag is the only difference between the two hosts. The Close cases below expect
  // `closeModal` for the first and a move to HomePage for the second.
  if (where === 'modal') document.createElement('ion-modal').appendChild(page);
  else document.createElement('ion-nav').appendChild(page);
  return new ElementRef(page);
}

function opened(setup: (f: Fakes) => void = () => undefined, where: 'modal' | 'root' = 'modal') {
  const f = setupFakes({}, [{ provide: ElementRef, useValue: hostIn(where) }]);
  // Runs before the page exists, because `ngOnInit` reads the stream address once; an address
  // changed later would not reach this opening.
  setup(f);
  const page = create(RadioPlayerPage);
  page.ngOnInit();
  return { f, page, audio: f.audio.last! };
}

describe('RadioPlayerPage', () => {
  it('starts the radio stream without a tap, in the playing look', async () => {
    const { f, page, audio } = opened();
    expect(f.audio.created).toHaveLength(1);
    expect(audio.calls).toEqual([`source ${f.settings.radioStreamURL}`, 'load', 'play']);
    expect(page.paused()).toBe(false);
  });

  it('pauses and resumes the same stream', async () => {
    const { page, audio } = opened();
    audio.calls.length = 0;
    page.pauseAudio();
    expect(page.paused()).toBe(true);
    page.playAudio();
    expect(audio.calls).toEqual(['pause', 'play']);
    expect(page.paused()).toBe(false);
  });

  it.each([
    ['the stream fails', 'error'],
    ['the live stream ends', 'ended'],
  ] as const)(
    'when %s: the paused look and one toast, and play asks for the stream again',
    async (_name, event) => {
      const { f, page, audio } = opened();
      audio.emit(event);
      expect(page.paused()).toBe(true);
      expect(f.overlays.toasts).toEqual([LOST]);
      audio.calls.length = 0;
      page.playAudio();
      // A lost stream is set up again from its address, whereas a resume after a plain pause is a
      // single `play` on the source already loaded.
      expect(audio.calls).toEqual([`source ${f.settings.radioStreamURL}`, 'load', 'play']);
      expect(page.paused()).toBe(false);
    },
  );

  it.each([
    ['playing, in its modal', false, 'modal', { kind: 'closeModal', params: undefined }],
    [
      'paused, as the root',
      true,
      'root',
      { kind: 'setRoot', name: 'HomePage', params: undefined, options: undefined },
    ],
  ] as const)(
    'Close while %s pauses and lets go of the element before the screen goes',
    async (_name, pauseFirst, where, leaving) => {
      const { f, page, audio } = opened(() => undefined, where);
      if (pauseFirst) page.pauseAudio();
      audio.calls.length = 0;
      await page.dismiss();
      // `dismiss()` pauses without looking at the state, so the list is the same when the radio
      // was paused beforehand. The pause has to come before the release.
      expect(audio.calls).toEqual(['pause', 'release']);
      expect(audio.released).toBe(true);
      // A notification leaves nothing under a root radio to return to: it gives way to Home.
      expect(f.nav.calls).toEqual([leaving]);
    },
  );

  it('lets go of the stream when it is taken away without its Close button', async () => {
    const { audio, page } = opened();
    page.ngOnDestroy();
    expect(audio.released).toBe(true);
    expect(audio.isPaused).toBe(true);
  });

  it('plays nothing from an address the address rule refuses, and says the radio cannot be reached', async () => {
    const { f, page, audio } = opened(
      (fakes) => (fakes.settings.radioStreamURL = 'javascript:alert(1)'),
    );
    page.playAudio();
    expect(audio.calls).toEqual([]);
    expect(page.paused()).toBe(true);
    // One toast comes from the opening and one from the tap on play. The empty call list above
    // shows that the element was not even given the address.
    expect(f.overlays.toasts).toEqual([LOST, LOST]);
  });

  it('shows the pause picture and the equaliser while playing, only the play picture while paused', async () => {
    const f = setupFakes();
    const fixture = TestBed.createComponent(RadioPlayerPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const pictures = () =>
      [...el.querySelectorAll('.player-foot img')].map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual(['assets/img/pause2.png', 'assets/img/audio.gif']);
    (el.querySelector('.player-toggle') as HTMLElement).click();
    fixture.detectChanges();
    expect(pictures()).toEqual(['assets/img/play2.png']);
    (el.querySelector('.player-caption') as HTMLElement).click();
    fixture.detectChanges();
    expect(pictures()).toEqual(['assets/img/play2.png']);
    // The one `play` is the opening's own: the first click paused, and the click on the caption
    // must not resume.
    expect(f.audio.last!.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(el.querySelector('.player-title')?.textContent).toBe('Velmora Radio');
    expect(el.querySelector('.player-picture img')?.getAttribute('src')).toBe(
      'assets/img/radio-bg.jpg',
    );
  });
});
