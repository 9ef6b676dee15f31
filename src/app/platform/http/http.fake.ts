/*
 * Answers network calls from routes a test sets up. Each call is recorded before its route is
 * looked up, so dropped and unrouted requests appear in `requests` too.
 */
import { HttpFetch } from './http.port';

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeReply =
  | { status?: number; json?: unknown; body?: string }
  | 'drop'
  | ((req: FakeRequest) => FakeReply | Promise<FakeReply>);

/**
 * A stand-in for the network: replies chosen by the first route whose text occurs in the
 * address. Unrouted requests fail like a dropped connection.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  readonly routes: [string, FakeReply][] = [];

  on(match: string, reply: FakeReply): this {
    // Goes in front, so a later route wins over an earlier one that also matches.
    this.routes.unshift([match, reply]);
    return this;
  }

  readonly fetch: HttpFetch = async (url, init) => {
    const headers: Record<string, string> = {};
    // `Headers` lower-cases names, so a test must look up "content-type", not "Content-Type".
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: FakeRequest = {
      url,
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(req);
    let reply: FakeReply | undefined = this.routes.find(([m]) => url.includes(m))?.[1];
    // A function may answer with another function, so this repeats until a plain reply comes out.
    while (typeof reply === 'function') reply = await reply(req);
    if (!reply || reply === 'drop') throw new TypeError('Failed to fetch');
    // `body` wins over `json`; with neither, the response is empty text.
    const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(body, { status: reply.status ?? 200 });
  };

  /** Requests whose address contains `match`. */
  to(match: string): FakeRequest[] {
    return this.requests.filter((r) => r.url.includes(match));
  }
}
