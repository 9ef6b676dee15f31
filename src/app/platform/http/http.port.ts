import { InjectionToken } from '@angular/core';

/** The HTTP client of the service clients: `fetch`, so each request carries only its own headers. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;
export const HTTP_FETCH = new InjectionToken<HttpFetch>('HttpFetch');
