/*
 * Shares through the system's share sheet on a phone and through the target's web page in a
 * browser. On the sheet the target is only the title, and the user picks the app. A cancel there
 * becomes an outcome, while other failures are thrown.
 */
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { isNativePlatform } from '../capacitor/native-bridge';
import { ShareOutcome, ShareTarget, Sharing } from './sharing.port';

const Share = lazyPlugin(() => import('@capacitor/share'), 'Share');

/** The share address each target offers on the web; Instagram has none. */
const WEB_SHARE: Record<
  Exclude<ShareTarget, 'instagram'>,
  (text: string, link?: string) => string
> = {
  // Encoding keeps a `&` in the text from starting a new parameter: 'A & B' becomes 'A%20%26%20B'.
  facebook: (text, link) =>
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link ?? '')}&quote=${encodeURIComponent(text)}`,
  twitter: (text, link) =>
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}${link ? `&url=${encodeURIComponent(link)}` : ''}`,
  whatsapp: (text, link) =>
    `https://wa.me/?text=${encodeURIComponent(link ? `${text} ${link}` : text)}`,
};

/** The share sheet reports a user's cancel as a failure whose message says so. */
function isShareCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return (error as { name?: unknown } | null)?.name === 'AbortError' || /cancel/i.test(message);
}

export class CapacitorSharing implements Sharing {
  async share(
    target: ShareTarget,
    message: string,
    image: string,
    link?: string,
  ): Promise<ShareOutcome> {
    if (isNativePlatform()) {
      try {
        await Share.share({ text: message, url: link ?? image, dialogTitle: target });
      } catch (err) {
        if (isShareCancel(err)) return 'cancelled';
        throw err;
      }
      return 'shared';
    }
    // Must come before the lookup, as WEB_SHARE has no entry for this target.
    if (target === 'instagram') throw new Error('Instagram cannot be reached from a browser');
    // With `noopener` the call returns null, so 'shared' means only that the page was asked for.
    window.open(WEB_SHARE[target](message, link ?? image), '_blank', 'noopener');
    return 'shared';
  }
}
