import { EnvironmentInjector, Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { defineBackButton } from './back-button-element';
import { MODALS, lazyModals } from './lazy-modals';
import { ModalOptions, NavOptions, Navigator } from './navigator';
import { PageName } from './page-names';
import { findPage } from './page-table';
import { log } from '../services/log';

/** The parts of Ionic's `ion-nav` element the navigator drives. */
export interface NavStack {
  push(component: unknown, props?: object, opts?: object): Promise<boolean>;
  setRoot(component: unknown, props?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  getLength?(): Promise<number>;
}

@Injectable()
export class IonicNavigator extends Navigator {
  private readonly modals =
    inject(MODALS, { optional: true }) ?? lazyModals(inject(EnvironmentInjector));
  private stack: NavStack | null = null;
  private readonly attached: Promise<NavStack>;
  private attach!: (stack: NavStack) => void;

  constructor() {
    super();
    this.attached = new Promise((resolve) => (this.attach = resolve));
  }

  /** Called by the app root once its stack exists. */
  useStack(stack: NavStack): void {
    this.stack = stack;
    this.attach(stack);
  }

  private async resolve(name: string): Promise<unknown | null> {
    const row = findPage(name);
    if (!row?.loadComponent) {
      log('Unknown page: ', name);
      return null;
    }
    return row.loadComponent();
  }

  async push(name: string, params?: object, options?: NavOptions): Promise<boolean> {
    const component = await this.resolve(name);
    if (!component) return false;
    const stack = this.stack ?? (await this.attached);
    await defineBackButton();
    await stack.push(component, inputsOf(component, params), {
      animated: options?.animate ?? true,
    });
    return true;
  }

  async setRoot(name: string, params?: object, options?: NavOptions): Promise<boolean> {
    const component = await this.resolve(name);
    if (!component) return false;
    const stack = this.stack ?? (await this.attached);
    // A new root slides in only when asked to; without options it simply replaces the stack.
    await stack.setRoot(component, inputsOf(component, params), {
      animated: options?.animate === true,
    });
    return true;
  }

  async pop(): Promise<void> {
    await this.stack?.pop();
  }

  async depth(): Promise<number> {
    return (await this.stack?.getLength?.()) ?? 1;
  }

  async modal(name: string, params?: object, options?: ModalOptions): Promise<unknown> {
    const component = await this.resolve(name);
    if (!component) return undefined;
    const modal = await this.modals.create({
      component: component as never,
      componentProps: inputsOf(component, params),
      // A screen reader announces the dialog by this name.
      htmlAttributes: { 'aria-label': spokenName(name) },
      ...(options?.backdropDismiss === undefined
        ? {}
        : { backdropDismiss: options.backdropDismiss }),
    });
    await modal.present();
    return (await modal.onDidDismiss()).data;
  }

  async closeModal(result?: unknown): Promise<boolean> {
    // Ionic refuses when no modal is open, e.g. a modal screen a notification made the root.
    return this.modals.dismiss(result).catch(() => false);
  }

  async prefetch(name: PageName): Promise<void> {
    await findPage(name)
      ?.loadComponent?.()
      .catch(() => undefined);
  }
}

/**
 * What the screen is handed: the parameter record as its `params` input, for a screen that
 * has one. Ionic sets every entry as an input, and an input the screen does not declare is
 * an error; a screen without the input has no parameters to read.
 */
function inputsOf(component: unknown, params: object | undefined): Record<string, unknown> {
  const inputs = reflectComponentType(component as Type<unknown>)?.inputs ?? [];
  return inputs.some((i) => i.templateName === 'params') ? { params } : {};
}

/** A page name as words: "OnlineOfferingPage" is "Online offering". */
function spokenName(name: string): string {
  const words = name
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .filter(Boolean);
  return words.map((w, i) => (i === 0 ? w : w.toLowerCase())).join(' ');
}
