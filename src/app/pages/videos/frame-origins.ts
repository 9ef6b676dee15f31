import { BuildSettings } from '../../services/build-settings';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The origins the app's policy lets a frame load the video's page from, as the build's
 * Content-Security-Policy names them: the settings' `videoFrameOrigins`, and in a development
 * build the services too, those on 127.0.0.1 also under localhost (a site apart from the app).
 */
export function videoFrameOrigins(settings: BuildSettings): string[] {
  const listed = settings.videoFrameOrigins ?? [];
  if (!settings.development) return listed;
  const services = [
    settings.contentServiceURL,
    settings.offeringServiceURL,
    settings.bibleServiceURL,
    settings.storeServiceURL,
  ]
    .map((address) => parsed(address)?.origin)
    .filter((origin): origin is string => !!origin);
  const standIns = services
    .filter((origin) => origin.startsWith('http://127.0.0.1:'))
    .map((origin) => origin.replace('127.0.0.1', 'localhost'));
  return [...listed, ...services, ...standIns];
}

/** Whether `origin` is one of `allowed` (the settings check refuses host patterns). */
function listed(origin: URL, allowed: readonly string[]): boolean {
  return allowed.some((entry) => parsed(entry)?.origin === origin.origin);
}

/**
 * Whether the frame may load `address`: its origin is allowed, and it is not the app's own.
 * A page of the app's origin would reach the app through `allow-same-origin`, sandbox or not.
 */
export function mayFrame(address: string, allowed: readonly string[], appOrigin: string): boolean {
  const url = parsed(address);
  if (!url || url.origin === parsed(appOrigin)?.origin) return false;
  return listed(url, allowed);
}
