import { CodePrefetch } from './code-prefetch.port';
import { isNativePlatform } from '../capacitor/native-bridge';

/** A chunk of the build: a plain file name next to the entry page, nothing else. */
const CHUNK = /^[\w.-]+\.js$/;

/**
 * The build's list of code files (a meta tag of the entry page, see scripts/index-head.mjs),
 * fetched into the browser's cache: the build names each file by its content, so its host
 * lets the browser keep it, and opening a screen later needs no connection. Nothing is
 * compiled or run ahead, so it costs the page no memory. A phone has the files on board.
 */
export class HttpCodePrefetch implements CodePrefetch {
  constructor(private readonly doc: Document = document) {}

  files(): string[] {
    if (isNativePlatform()) return [];
    const list = this.doc.querySelector<HTMLMetaElement>('meta[name="app-code"]')?.content ?? '';
    return list.split(/\s+/).filter((file) => CHUNK.test(file));
  }

  async fetch(file: string): Promise<boolean> {
    try {
      const reply = await fetch(file, { cache: 'force-cache' });
      await reply.arrayBuffer();
      return reply.ok;
    } catch {
      return false;
    }
  }
}
