import { CodePrefetch } from './code-prefetch.port';

/** No code to fetch ahead, unless a test lists some; records what was fetched. */
export class FakeCodePrefetch implements CodePrefetch {
  listed: string[] = [];
  readonly fetched: string[] = [];
  files(): string[] {
    return this.listed;
  }
  async fetch(file: string): Promise<boolean> {
    this.fetched.push(file);
    return true;
  }
}
