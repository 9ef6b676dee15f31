import { HttpFetch } from '../platform/http';

/** How every request to a remote service ends. */
export interface RemoteResult<T = unknown> {
  error: boolean;
  response?: T;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * One path segment or query value: every UTF-8 byte outside A–Z, a–z, 0–9 and "-._~"
 * becomes %XX, so a slash, a colon or a parenthesis cannot change which resource is named.
 */
export function encodeSegment(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Form fields in the given order; numbers as decimal text. */
export function formBody(fields: [string, unknown][]): string {
  return fields
    .map(([name, value]) => `${encodeSegment(name)}=${encodeSegment(formValue(value))}`)
    .join('&');
}

function formValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** How long a request may take, reply body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Sends one request and reads its JSON reply; every failure rejects with `error` true. A
 * service that does not answer within the time limit fails like one that is unreachable,
 * so no overlay waits for ever.
 */
export async function send<T>(
  fetchFn: HttpFetch,
  url: string,
  init?: RequestInit,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<RemoteResult<T>> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`No reply from ${url} within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([receive<T>(fetchFn, url, { ...init, signal: abort.signal }), timedOut]);
  } catch (err) {
    if (err && typeof err === 'object' && (err as RemoteResult).error === true) throw err;
    throw { error: true, response: errorText(err) } satisfies RemoteResult;
  } finally {
    clearTimeout(timer);
  }
}

async function receive<T>(fetchFn: HttpFetch, url: string, init: RequestInit): Promise<RemoteResult<T>> {
  let reply: Response;
  try {
    reply = await fetchFn(url, { ...init, credentials: 'omit', cache: 'no-store' });
  } catch (err) {
    throw { error: true, response: errorText(err) } satisfies RemoteResult;
  }
  let body: string;
  try {
    body = await reply.text();
  } catch (err) {
    throw { error: true, response: errorText(err) } satisfies RemoteResult;
  }
  if (reply.status < 200 || reply.status > 299) {
    throw { error: true, response: `Http failure response for ${url}: ${reply.status} ${reply.statusText}` } satisfies RemoteResult;
  }
  try {
    return { error: false, response: JSON.parse(body) as T };
  } catch {
    throw { error: true } satisfies RemoteResult;
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' };
export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
