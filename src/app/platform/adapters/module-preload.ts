import { CodePrefetch } from '../ports';

/** A chunk of the build: a plain file name next to the entry page, nothing else. */
const CHUNK = /^[\w.-]+\.js$/;

/**
 * The build's list of code files (a meta tag of the entry page, see scripts/index-head.mjs),
 * fetched with modulepreload links: the browser keeps each module compiled for the page's
 * lifetime without running it, so opening a screen later needs no request.
 */
export class ModulePreloadLinks implements CodePrefetch {
  constructor(private readonly doc: Document = document) {}

  files(): string[] {
    const list = this.doc.querySelector<HTMLMetaElement>('meta[name="app-code"]')?.content ?? '';
    return list.split(/\s+/).filter((file) => CHUNK.test(file));
  }

  fetch(file: string): Promise<boolean> {
    return new Promise((resolve) => {
      const link = this.doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      // the module stays with the page once fetched; the link itself is not needed
      link.onload = () => (link.remove(), resolve(true));
      link.onerror = () => (link.remove(), resolve(false));
      this.doc.head.append(link);
    });
  }
}
