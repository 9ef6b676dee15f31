import { ShareOutcome, ShareTarget, Sharing } from './sharing.port';

export class FakeSharing implements Sharing {
  readonly shared: { target: ShareTarget; args: unknown[] }[] = [];
  fail = false;
  /** The user closes the share sheet without sharing. */
  cancel = false;
  /** When set, shares wait until it is called. */
  hold: Promise<void> | null = null;
  async share(target: ShareTarget, ...args: unknown[]): Promise<ShareOutcome> {
    this.shared.push({ target, args });
    await this.hold;
    if (this.fail) throw new Error('app missing');
    return this.cancel ? 'cancelled' : 'shared';
  }
}
