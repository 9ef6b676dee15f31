import generated from '../../generated/settings.json';

/**
 * The app's log line: a short label and a value. A church's release logs the label only:
 * replies, records and errors can name a person, an account or a device, and a phone's log
 * is readable by more than the app.
 */
const keepValues = (generated as { development?: boolean }).development === true;

export function log(label: string, value?: unknown): void {
  if (keepValues && value !== undefined) console.log(label, value);
  else console.log(label);
}
