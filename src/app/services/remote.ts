import { HttpFetch } from '../platform/http';

/** How every request to a remote service ends. */
export interface RemoteResult<T = unknown> {
  error: boolean;
  response?: T;
  /**
   * Set on the failure of a request that changes something (a charge, a purchase, a message
   * sent) when no answer came: the service may have done it, so it is neither failed nor done.
   */
  unknown?: true;
}

/** How a request that changes something ended, as its screen must tell it. */
export type ChangeOutcome = 'done' | 'failed' | 'unknown';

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
    out +=
      byte < 0x80 && UNRESERVED.test(ch)
        ? ch
        : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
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
const REQUEST_TIMEOUT_MS = 30_000;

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
    return await Promise.race([
      receive<T>(fetchFn, url, { ...init, signal: abort.signal }),
      timedOut,
    ]);
  } catch (err) {
    if (err && typeof err === 'object' && (err as RemoteResult).error === true) throw err;
    throw { error: true, response: errorText(err) } satisfies RemoteResult;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request that changes something on the service: a charge, a purchase, a message.
 * It is never sent again by itself. When no answer came (no connection, the time limit, a
 * reply cut short, a success status with a body that is no reply), the failure carries
 * `unknown`: the service may have acted on it, so the screen must say so and check before
 * the member sends it again. A status outside 2xx is an answer: that request failed.
 */
export async function sendChange<T>(
  fetchFn: HttpFetch,
  url: string,
  init?: RequestInit,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<RemoteResult<T>> {
  try {
    return await send<T>(fetchFn, url, init, timeoutMs);
  } catch (err) {
    if (answered.has(err as object)) throw err;
    throw { ...(err as RemoteResult), unknown: true } satisfies RemoteResult;
  }
}

/** The outcome of a request made with `sendChange`, from what it resolved or rejected with. */
export function changeOutcome(result: unknown, rejected: boolean): ChangeOutcome {
  if (!rejected) return 'done';
  return (result as RemoteResult | null)?.unknown === true ? 'unknown' : 'failed';
}

/** Whether a rejection of `sendChange` means the service may have acted on the request. */
export function outcomeUnknown(err: unknown): boolean {
  return changeOutcome(err, true) === 'unknown';
}

/** Failures that are the service's own answer (a status outside 2xx), not a missing one. */
const answered = new WeakSet<object>();

async function receive<T>(
  fetchFn: HttpFetch,
  url: string,
  init: RequestInit,
): Promise<RemoteResult<T>> {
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
    const failure: RemoteResult = {
      error: true,
      response: `Http failure response for ${url}: ${reply.status} ${reply.statusText}`,
    };
    answered.add(failure);
    throw failure;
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
