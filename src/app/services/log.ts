import { ErrorHandler, Injectable } from '@angular/core';
import generated from '../../generated/settings.json';

type Sink = (...parts: unknown[]) => void;

/**
 * Makes the app's log line: a short label and a value. A church's release logs the label only:
 * replies, records and errors can name a person, an account or a device, and a phone's log is
 * readable by more than the app.
 */
export function logLine(development: boolean, sink: Sink = (...parts) => console.log(...parts)) {
  return (label: string, value?: unknown): void => {
    if (development && value !== undefined) sink(label, value);
    else sink(label);
  };
}

export const log = logLine((generated as { development?: boolean }).development === true);

/**
 * Errors nobody caught (a rejected request, a failed plugin call) go through the same rule:
 * Angular's own handler would print the whole error, reply body included.
 */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    log('Unexpected error', error);
  }
}
