import { ModalOptions, Navigator, NavOptions } from '../../shell/navigator';
import { PageName } from '../../shell/page-names';
import { findPage, PAGE_TABLE } from '../../shell/page-table';

export interface NavCall {
  kind: 'push' | 'setRoot' | 'pop' | 'modal' | 'closeModal';
  name?: string;
  params?: unknown;
  options?: NavOptions | ModalOptions;
}

/** Records navigation; names outside the page table are refused like the real navigator does. */
export class FakeNavigator extends Navigator {
  readonly calls: NavCall[] = [];
  modalResult: unknown = undefined;
  /** Whether a modal is open for `closeModal` to close. */
  modalOpen = true;
  /** Accept every name in the table, built or not, so screens can be tested alone. */
  acceptAll = true;
  /** Screens on the stack, the root included, as the calls so far leave it. */
  screens = 1;
  /** The screens whose code was fetched ahead, in order; fetching is not navigation. */
  readonly prefetched: string[] = [];

  private known(name: string): boolean {
    return this.acceptAll ? findPageName(name) : !!findPage(name);
  }
  async push(name: string, params?: object, options?: NavOptions): Promise<boolean> {
    if (!this.known(name)) return false;
    this.calls.push({ kind: 'push', name, params, options });
    this.screens++;
    return true;
  }
  async setRoot(name: string, params?: object, options?: NavOptions): Promise<boolean> {
    if (!this.known(name)) return false;
    this.calls.push({ kind: 'setRoot', name, params, options });
    this.screens = 1;
    return true;
  }
  async pop(): Promise<void> {
    this.calls.push({ kind: 'pop' });
    this.screens = Math.max(1, this.screens - 1);
  }
  async depth(): Promise<number> {
    return this.screens;
  }
  async modal(name: string, params?: object, options?: ModalOptions): Promise<unknown> {
    if (!this.known(name)) return undefined;
    this.calls.push(
      options ? { kind: 'modal', name, params, options } : { kind: 'modal', name, params },
    );
    return this.modalResult;
  }
  async closeModal(result?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'closeModal', params: result });
    return this.modalOpen;
  }
  async prefetch(name: PageName): Promise<void> {
    if (this.known(name)) this.prefetched.push(name);
  }
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

function findPageName(name: string): boolean {
  return PAGE_TABLE.some((row) => row.name === name);
}
