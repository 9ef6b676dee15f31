// Checks a church's settings file before it is built into the app, so that a wrong
// value stops the build with the name of the setting instead of failing on a phone.

// Every way of writing this phone itself that survives the exact-form check below: names under
// "localhost" (browsers keep them on loopback), the unspecified address, and IPv4 loopback
// written as an IPv6 address.
function isLoopback(url) {
  const host = url.hostname.replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    ['[::1]', '[::]', '0.0.0.0'].includes(host) ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

/**
 * An address is taken only as exactly its own parsed form, so the app uses the address that
 * was checked: no blanks, no backslashes, no "https:host" shorthand, no user name. A release
 * uses HTTPS only, never loopback; a development build may use plain HTTP on loopback.
 */
function address(name, value, { development, pathEnd } = {}) {
  if (typeof value !== 'string' || value === '') return `${name} must be an address`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a valid address: ${value}`;
  }
  // "https://host" and "https://host/" are one address; anything else must read as parsed.
  if (url.href !== value && url.href !== value + '/') {
    return `${name} must be written as a plain address (${url.href}): ${value}`;
  }
  if (url.username || url.password)
    return `${name} must not hold a user name or password: ${value}`;
  // A "*" would reach the Content-Security-Policy as a pattern that lets in every host.
  if (url.hostname.includes('*'))
    return `${name} must name one host, not a pattern with "*": ${value}`;
  if (development) {
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
      return `${name} must use HTTPS outside loopback: ${value}`;
    }
  } else {
    if (url.protocol !== 'https:') return `${name} must use HTTPS: ${value}`;
    if (isLoopback(url))
      return `${name} must not be a loopback address in a release build: ${value}`;
  }
  if (pathEnd && !url.pathname.endsWith(pathEnd))
    return `${name} must end in "${pathEnd}": ${value}`;
  return null;
}

const text = (name, value) =>
  typeof value === 'string' && value.trim() !== '' ? null : `${name} must be a non-empty text`;

const matching = (re, what) => (name, value) =>
  typeof value === 'string' && re.test(value) ? null : `${name} must be ${what}`;

const position = (name, value) =>
  value &&
  typeof value === 'object' &&
  Number.isFinite(value.lat) &&
  Number.isFinite(value.lng) &&
  Math.abs(value.lat) <= 90 &&
  Math.abs(value.lng) <= 180
    ? null
    : `${name} must be { "lat": number, "lng": number }`;

const listOf = (count, fields) => (name, value, options) => {
  if (!Array.isArray(value)) return `${name} must be a list`;
  if (count !== undefined && value.length !== count) return `${name} must hold ${count} entries`;
  for (const [i, entry] of value.entries()) {
    for (const [field, check] of Object.entries(fields)) {
      const problem = check(`${name}[${i}].${field}`, entry?.[field], options);
      if (problem) return problem;
    }
  }
  return null;
};

const record = (fields) => (name, value, options) => {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return `${name} must be an object`;
  for (const [field, check] of Object.entries(fields)) {
    const problem = check(`${name}.${field}`, value[field], options);
    if (problem) return problem;
  }
  return null;
};

const serviceBase = (pathEnd) => (name, value, options) =>
  address(name, value, { ...options, pathEnd }) ??
  (new URL(value).search || new URL(value).hash
    ? `${name} must not hold a query or fragment: ${value}`
    : null);
const site = (name, value, options) => address(name, value, options);
const origins = (name, value, options) => {
  if (!Array.isArray(value)) return `${name} must be a list of addresses`;
  for (const [i, entry] of value.entries()) {
    const problem = address(`${name}[${i}]`, entry, options);
    if (problem) return problem;
    if (new URL(entry).origin + '/' !== entry)
      return `${name}[${i}] must be an origin ending in "/": ${entry}`;
  }
  return null;
};
const channel = { station: text, timeOfProgram: text, days: text };
const venue = { name: text, address: text, time: text };
// A test key takes no real money: a church's release must carry its live keys.
const gatewayKey = (name, value, { development } = {}) =>
  matching(
    development ? /^pk_(live|test)_[0-9a-f]{40}$/ : /^pk_live_[0-9a-f]{40}$/,
    development
      ? 'a gateway public key (pk_live_ or pk_test_ and 40 hexadecimal digits)'
      : 'a live gateway public key (pk_live_ and 40 hexadecimal digits)',
  )(name, value);
// As the giver dials it: "*", numbers joined by "*" with AMOUNT once where the sum goes, "#".
const ussdCode = (name, value) => {
  const problem = `${name} must be a USSD code such as *966*AMOUNT*4411# (numbers joined by "*", AMOUNT once, ending in "#")`;
  if (typeof value !== 'string' || !/^\*.*#$/.test(value)) return problem;
  const parts = value.slice(1, -1).split('*');
  const amounts = parts.filter((p) => p === 'AMOUNT').length;
  const numbers = parts.filter((p) => /^\d+$/.test(p)).length;
  return amounts === 1 && numbers >= 1 && amounts + numbers === parts.length ? null : problem;
};
const phoneDigits = matching(/^\d{8,15}$/, 'a phone number of digits only, in international form');
const email = matching(/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/, 'an e-mail address');

export const SETTINGS_SCHEMA = {
  contentServiceURL: serviceBase('/api/'),
  offeringServiceURL: serviceBase('/api/'),
  bibleServiceURL: serviceBase('/v1/searchv/'),
  storeServiceURL: serviceBase('/v2/'),
  broadcastChannels: listOf(undefined, channel),
  localBroadcastChannels: listOf(undefined, channel),
  pushAppId: matching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a UUID'),
  pushSenderNumber: matching(/^\d{13}$/, 'a sender number of 13 digits'),
  facebookPageURL: site,
  twitterPageURL: site,
  instagramPageURL: site,
  weeklyServices: record({
    saturday: listOf(1, venue),
    sunday: listOf(3, venue),
    midweek: listOf(3, venue),
    houseFellowshipTime: text,
  }),
  gatewayScriptURL: site,
  gatewayFrameOrigins: origins,
  videoFrameOrigins: origins,
  storeGatewayKey: gatewayKey,
  offeringGatewayKey: gatewayKey,
  about: record({
    church: record({ text, website: site }),
    youth: record({ text, officeAddress: text, email, website: site }),
    academy: record({
      officeAddress: text,
      lectureVenue: text,
      phones: text,
      email,
      website: site,
    }),
    womens: record({ text, postalAddress: text, phone: text, email, website: site }),
  }),
  blogURL: site,
  androidStoreURL: site,
  iosStoreURL: site,
  liveStreamURL: site,
  radioStreamURL: site,
  ussdBankName: text,
  offeringUssdCode: ussdCode,
  titheUssdCode: ussdCode,
  transferAccounts: listOf(2, {
    label: text,
    accountNumber: matching(/^\d{10}$/, 'a ten-digit account number'),
  }),
  enquiriesEmail: email,
  counsellingPhoneNumber: phoneDigits,
  helplinePhoneNumber: phoneDigits,
  mapsScriptURL: site,
  mapsKey: matching(/^\S{39}$/, 'a maps key of 39 characters'),
  mapCenter: position,
  churchPosition: position,
};

/** Returns the list of problems; empty when the settings can be built. */
export function checkSettings(settings, { development = false } = {}) {
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
    return ['the settings file must hold one JSON object'];
  }
  const problems = [];
  for (const [name, check] of Object.entries(SETTINGS_SCHEMA)) {
    if (!(name in settings)) {
      problems.push(`${name} is missing`);
      continue;
    }
    const problem = check(name, settings[name], { development });
    if (problem) problems.push(problem);
  }
  // The offering is paid to an account of its own; the store's key would send it elsewhere.
  if (
    typeof settings.offeringGatewayKey === 'string' &&
    settings.offeringGatewayKey === settings.storeGatewayKey
  ) {
    problems.push('offeringGatewayKey must be a key of its own, not the same as storeGatewayKey');
  }
  for (const name of Object.keys(settings)) {
    if (!(name in SETTINGS_SCHEMA)) problems.push(`${name} is not a known setting`);
  }
  return problems;
}
