// The app's Content-Security-Policy, made from the build's settings so that a church's build
// names its own hosts: scripts only from the app, the gateway and the maps service; no
// plugins; no <base> from elsewhere.

const origin = (address) => new URL(address).origin;

function origins(...lists) {
  return [...new Set(lists.flat().filter(Boolean).map(origin))];
}

export function contentSecurityPolicy(settings, { development }) {
  const services = origins(
    settings.contentServiceURL,
    settings.offeringServiceURL,
    settings.bibleServiceURL,
    settings.storeServiceURL,
  );
  const streams = origins(settings.liveStreamURL, settings.radioStreamURL);
  const gateway = origins(settings.gatewayScriptURL);
  const maps = origins(settings.mapsScriptURL);
  const frames = origins(settings.gatewayFrameOrigins ?? [], settings.videoFrameOrigins ?? []);
  // The stand-in also answers as localhost, a site apart from the app's 127.0.0.1, so that a
  // development build frames its latest video from another site, as a church's build does.
  const standInSites = development
    ? services
        .filter((o) => o.startsWith('http://127.0.0.1:'))
        .map((o) => o.replace('127.0.0.1', 'localhost'))
    : [];
  // Development builds talk plain HTTP to the stand-ins on loopback; those origins are named
  // above already, and nothing else on plain HTTP is allowed in any build.
  const web = 'https:';

  const directives = {
    'default-src': ["'self'"],
    // sql.js compiles its WebAssembly engine; nothing else is evaluated.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...gateway, ...maps],
    // Ionic and the maps view set inline styles on their elements.
    'style-src': ["'self'", "'unsafe-inline'", ...maps],
    // Covers, feed pictures and media come from the addresses in the services' replies.
    'img-src': ["'self'", 'data:', 'blob:', web, ...services, ...streams, ...maps],
    'media-src': ["'self'", 'blob:', web, ...services, ...streams],
    // Downloads of bought and free files are fetched from the addresses the services hand out.
    'connect-src': ["'self'", ...services, ...streams, ...gateway, ...maps, web],
    'frame-src': [...gateway, ...frames, ...(development ? [...services, ...standInSites] : [])],
    'worker-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ') || "'none'"}`)
    .join('; ');
}
