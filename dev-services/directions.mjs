// The stand-in maps service's directions: a route from an origin to a destination for a
// travel mode, worked out here so that the control API can fail or delay it like any other
// request. Each travel mode takes its own way (driving bends one way, transit the other,
// walking goes straight), and its length and time follow the two ends.

const SPEED_KMH = { DRIVING: 30, WALKING: 5, TRANSIT: 18 };
// The bend of each mode's way, as a share of the straight line, to its left.
const BEND = { DRIVING: 0.35, WALKING: 0, TRANSIT: -0.35 };
// A phone on the other side of the world (or at 0, 0 before its first fix) has no road here.
const FURTHEST_KM = 300;

function point(text) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function distanceKm(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const round = (n) => Math.round(n * 1e6) / 1e6;

function way(origin, destination, mode) {
  const bend = BEND[mode];
  const mid = {
    lat: round((origin.lat + destination.lat) / 2 + bend * (destination.lng - origin.lng)),
    lng: round((origin.lng + destination.lng) / 2 - bend * (destination.lat - origin.lat)),
  };
  return bend === 0 ? [origin, destination] : [origin, mid, destination];
}

function durationText(minutes) {
  return minutes < 60 ? `${minutes} mins` : `${Math.floor(minutes / 60)} h ${minutes % 60} mins`;
}

/** The reply to a route request, in the maps service's own words. */
export function directions(query) {
  const origin = point(query.get('origin'));
  const destination = point(query.get('destination'));
  const mode = query.get('mode') ?? '';
  if (!origin || !destination || !Object.hasOwn(SPEED_KMH, mode)) {
    return { status: 'INVALID_REQUEST', routes: [] };
  }
  if (distanceKm(origin, destination) > FURTHEST_KM) return { status: 'ZERO_RESULTS', routes: [] };
  const path = way(origin, destination, mode);
  let km = 0;
  for (let i = 1; i < path.length; i++) km += distanceKm(path[i - 1], path[i]);
  const minutes = Math.max(1, Math.round((km / SPEED_KMH[mode]) * 60));
  return {
    status: 'OK',
    routes: [
      {
        summary: `Route by ${mode.toLowerCase()}`,
        overview_path: path,
        legs: [
          {
            start_location: origin,
            end_location: destination,
            distance: { value: Math.round(km * 1000), text: `${km.toFixed(1)} km` },
            duration: { value: minutes * 60, text: durationText(minutes) },
          },
        ],
      },
    ],
  };
}

/** Answers `/maps/api/directions/json`; null for any other address under /maps/. */
export function directionsService(method, segments, query) {
  if (segments.join('/') !== 'api/directions/json') return null;
  if (method !== 'GET')
    return {
      status: 405,
      body: JSON.stringify({ error: 'Use GET' }),
      type: 'application/json; charset=utf-8',
    };
  return {
    status: 200,
    body: JSON.stringify(directions(query)),
    type: 'application/json; charset=utf-8',
  };
}
