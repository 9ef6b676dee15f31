/*
 * Runs IonicNavigator against a recording stack and recording modals, so the checks read what the
 * navigator hands to Ionic rather than what appears on screen. A name goes through the app's page
 * table, its component is loaded, and the resulting call lands in `calls` or `created` with its
 * props and options. The last group goes further and attaches the recorded components through
 * Ionic's Angular delegate, to see whether the screens accept their props. A stack has to be given
 * with useStack before push or setRoot of a known page can finish.
 */
import { EnvironmentInjector, Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { setupFakes } from '../platform/testing/fakes';
import { MODALS } from './lazy-modals';
import { IonicNavigator, NavStack } from './ionic-navigator';
import { PAGE_TABLE } from './page-table';

class RecordingStack implements NavStack {
  /**
   * One tuple per call, in call order: method, component, props, options. Tests index into it, so
   * [2] is the props and [3] the animation option.
   */
  readonly calls: [string, unknown, object | undefined, object | undefined][] = [];
  async push(component: unknown, props?: object, opts?: object): Promise<boolean> {
    this.calls.push(['push', component, props, opts]);
    return true;
  }
  async setRoot(component: unknown, props?: object, opts?: object): Promise<boolean> {
    this.calls.push(['setRoot', component, props, opts]);
    return true;
  }
  async pop(): Promise<boolean> {
    this.calls.push(['pop', undefined, undefined, undefined]);
    return true;
  }
}

/**
 * Attaches the stack at once, so push and setRoot find it and don't wait for one.
 */
function navigator(): { nav: IonicNavigator; stack: RecordingStack } {
  TestBed.configureTestingModule({ providers: [IonicNavigator] });
  const nav = TestBed.inject(IonicNavigator);
  const stack = new RecordingStack();
  nav.useStack(stack);
  return { nav, stack };
}

describe('IonicNavigator', () => {
  it.each([['NoSuchPage'], [''], ['kerrow-card']])(
    'refuses %j and leaves the stack as it is',
    async (name) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { nav, stack } = navigator();
      expect(await nav.push(name)).toBe(false);
      expect(await nav.setRoot(name)).toBe(false);
      // An unknown name ends in resolve, which returns null before the stack is touched, so not
      // even a failed call is recorded.
      expect(stack.calls).toEqual([]);
      log.mockRestore();
    },
  );

  it('hands the parameters to the screen as one record, animated unless told otherwise', async () => {
    const { nav, stack } = navigator();
    const params = { title: 'John 3:16' };
    expect(await nav.push('BibleDetailPage', params)).toBe(true);
    expect(await nav.setRoot('HomePage', undefined, { animate: false })).toBe(true);
    await nav.pop();
    const [push, root, pop] = stack.calls;
    expect(push[0]).toBe('push');
    // Matched at the end only, so a prefix on the class name does not matter.
    expect((push[1] as { name: string }).name).toMatch(/BibleDetailPage$/);
    expect(push[2]).toEqual({ params });
    // HomePage declares no `params` input, so inputsOf gives it an empty record instead of `{
    // params: undefined }`.
    expect(root[2]).toEqual({});
    expect(push[3]).toEqual({ animated: true });
    expect(root[3]).toEqual({ animated: false });
    expect(pop[0]).toBe('pop');
  });

  // The default is the reverse of push: setRoot animates only on `animate === true`, so both
  // missing options and an empty record give false.
  it.each([
    [undefined, false],
    [{}, false],
    [{ animate: true }, true],
  ])('sets a new root with options %j animated: %s', async (options, animated) => {
    const { nav, stack } = navigator();
    await nav.setRoot('HomePage', undefined, options);
    expect(stack.calls[0][3]).toEqual({ animated });
  });

  it('waits for the stack when a screen is opened before the window exists', async () => {
    TestBed.configureTestingModule({ providers: [IonicNavigator] });
    const nav = TestBed.inject(IonicNavigator);
    // Not awaited here: without a stack the promise stays pending, and useStack below would never
    // be reached.
    const opened = nav.setRoot('IntroPage');
    const stack = new RecordingStack();
    nav.useStack(stack);
    expect(await opened).toBe(true);
    expect(stack.calls.map((c) => c[0])).toEqual(['setRoot']);
  });
});

describe('IonicNavigator prefetch', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['arrives', () => Promise.resolve(class Home {})],
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])(
    "fetches a screen's code without opening it, and settles when the code %s",
    async (_, load) => {
      const home = PAGE_TABLE.find((row) => row.name === 'HomePage') as {
        loadComponent: () => Promise<unknown>;
      };
      const loader = vi.spyOn(home, 'loadComponent').mockImplementation(load);
      const { nav, stack } = navigator();
      // The rejected load must also resolve to undefined, since prefetch swallows it; a caller
      // need not catch anything.
      await expect(nav.prefetch('HomePage')).resolves.toBeUndefined();
      expect(loader).toHaveBeenCalledTimes(1);
      expect(stack.calls).toEqual([]);
    },
  );
});

describe('IonicNavigator modals', () => {
  // Its onDidDismiss resolves at once, so `nav.modal` completes while `open` is still true. That
  // leaves a modal for closeModal to dismiss afterwards.
  class RecordingModals {
    readonly created: Record<string, unknown>[] = [];
    open = false;
    async create(options: Record<string, unknown>) {
      this.created.push(options);
      return {
        present: async () => void (this.open = true),
        onDidDismiss: async () => ({ data: { status: 'Cancelled' } }),
      };
    }
    async dismiss(): Promise<boolean> {
      // Thrown inside an async method, so it reaches closeModal as a rejection, which is turned
      // into false.
      if (!this.open) throw new Error('overlay does not exist');
      this.open = false;
      return true;
    }
  }

  function withModals() {
    const modals = new RecordingModals();
    TestBed.configureTestingModule({
      providers: [IonicNavigator, { provide: MODALS, useValue: modals as never }],
    });
    return { nav: TestBed.inject(IonicNavigator), modals };
  }

  it('passes a refused tap outside to the modal, and leaves Ionic its default otherwise', async () => {
    const { nav, modals } = withModals();
    expect(await nav.modal('HomePage', {}, { backdropDismiss: false })).toEqual({
      status: 'Cancelled',
    });
    await nav.modal('HomePage');
    expect(modals.created[0]).toMatchObject({ componentProps: {}, backdropDismiss: false });
    // Checks for the key itself, not its value: an explicit undefined would also be handed to
    // Ionic, whereas modal leaves the key out when no choice was made.
    expect('backdropDismiss' in modals.created[1]).toBe(false);
  });

  // spokenName drops a trailing "Page", splits before capitals and lowercases all but the first
  // word: "RadioPlayerPage" becomes "Radio", "Player", then "Radio player". "YoutubeVideo" has no
  // suffix to drop.
  it.each([
    ['OnlineOfferingPage', 'Online offering'],
    ['RadioPlayerPage', 'Radio player'],
    ['YoutubeVideo', 'Youtube video'],
  ])('names the dialog of %s "%s" for screen readers', async (name, label) => {
    const { nav, modals } = withModals();
    await nav.modal(name);
    expect(modals.created[0]['htmlAttributes']).toEqual({ 'aria-label': label });
  });

  it('says whether there was a modal to close', async () => {
    const { nav } = withModals();
    expect(await nav.closeModal({ a: 1 })).toBe(false);
    await nav.modal('HomePage');
    expect(await nav.closeModal({ a: 1 })).toBe(true);
  });
});

describe('IonicNavigator and the screens it opens', () => {
  // Screens that read a parameter record; every other screen has no `params` input.
  const WITH_PARAMS = [
    'BibleDetailPage',
    'BulletinDetailPage',
    'KerrowCardPage',
    'OnlineOfferingPage',
    'OutlineDetailPage',
    'RecoverAccountPage',
    'ResourceDetailPage',
    'ResourcePlayerPage',
    'YoutubeVideo',
  ];

  /** Shows a screen with what the navigator hands it, the way Ionic's stack and modals do. */
  async function attach(component: unknown, props: object): Promise<void> {
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
    );
    const container = document.createElement('div');
    await delegate.attachViewToDom(container, component as Type<unknown>, props);
  }

  // One test per row of the page table, so a newly added screen is covered without touching this
  // list. A row without a loader would fail, as nothing would be recorded for it.
  it.each(PAGE_TABLE.map((row) => [row.name]))(
    '%s takes what it is handed without an unknown-input error',
    async (name) => {
      setupFakes({}, [IonicNavigator]);
      const nav = TestBed.inject(IonicNavigator);
      const stack = new RecordingStack();
      nav.useStack(stack);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const params = { title: 'John 3:16' };
      await nav.push(name, params);
      await nav.setRoot(name);
      // Attaches both recorded calls: a screen with a `params` input is thus created once with the
      // record and once with `params` undefined, as when it is opened without parameters.
      for (const [, component, props] of stack.calls) await attach(component, props!);
      // Collected before mockRestore, which may drop the recorded calls. Other console errors are
      // ignored; only those about inputs count below.
      const messages = errors.mock.calls.map((c) => c.map(String).join(' '));
      errors.mockRestore();
      expect(messages.filter((m) => /NG0303|input/.test(m))).toEqual([]);
      // Holds in both directions: a screen that gains or loses its `params` input fails here until
      // WITH_PARAMS is changed to match.
      expect(stack.calls[0][2]).toEqual(WITH_PARAMS.includes(name) ? { params } : {});
    },
  );
});
