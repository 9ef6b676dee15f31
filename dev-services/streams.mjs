// The stand-in's streams: archived messages as HLS recordings, the live service as an HLS
// live playlist that moves on with the clock, and the radio as an endless MP3 stream. The
// media are small committed files (see make-recordings.sh); the control API's faults apply
// to every address here, so a test can make any of them fail.

import fs from 'node:fs';
import { standInFolder } from './files.mjs';

const folder = () => standInFolder('recordings');
const LIVE_WINDOW = 3;
// The radio file is 32 kbit/s: 4000 bytes a second of sound.
const RADIO_BYTES_PER_SECOND = 4000;
const RADIO_TICK_MS = 250;
const RADIO_HEAD_START_SECONDS = 2;

let loaded = null;
function recordings() {
  if (loaded) return loaded;
  const playlist = fs.readFileSync(`${folder()}recording.m3u8`, 'utf8');
  const durations = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
  loaded = {
    durations,
    segments: durations.map((_, i) => fs.readFileSync(`${folder()}segment-${i}.mpegts`)),
    radio: fs.readFileSync(`${folder()}radio.mp3`),
    startedAt: Date.now(),
  };
  return loaded;
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';

function recordingPlaylist(name, { durations }) {
  const target = Math.ceil(Math.max(...durations));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  durations.forEach((d, i) => lines.push(`#EXTINF:${d.toFixed(3)},`, `${name}/segment-${i}.ts`));
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

// The live service loops the recording: segment n of the live stream is segment n mod 3 of
// the recording, so each loop starts a new discontinuity.
function livePlaylist(name, { durations, startedAt }) {
  const count = durations.length;
  const segmentMs = durations[0] * 1000;
  const newest = Math.floor((Date.now() - startedAt) / segmentMs) + LIVE_WINDOW - 1;
  const first = newest - LIVE_WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${durations[n % count].toFixed(3)},`, `${name}/segment-${n}.ts`);
  }
  lines.push('');
  return lines.join('\n');
}

function send(res, status, type, body) {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

// Sends the radio file round and round at the pace it plays, until the listener goes: a
// stream that never ends, as a radio's is.
function radioStream(req, res, { radio }, timers) {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'audio/mpeg');
  res.setHeader('Accept-Ranges', 'none');
  if (req.method === 'HEAD') return res.end();
  let at = 0;
  const take = (bytes) => {
    const parts = [];
    while (bytes > 0) {
      const piece = radio.subarray(at, Math.min(radio.length, at + bytes));
      parts.push(piece);
      bytes -= piece.length;
      at = (at + piece.length) % radio.length;
    }
    return Buffer.concat(parts);
  };
  res.write(take(RADIO_BYTES_PER_SECOND * RADIO_HEAD_START_SECONDS));
  const timer = setInterval(() => {
    if (res.destroyed || res.writableEnded) return stop();
    // A listener that has paused reads nothing; its socket fills up and the stream waits.
    if (res.writableNeedDrain) return;
    res.write(take((RADIO_BYTES_PER_SECOND * RADIO_TICK_MS) / 1000));
  }, RADIO_TICK_MS);
  timers.add(timer);
  function stop() {
    clearInterval(timer);
    timers.delete(timer);
  }
  res.on('close', stop);
}

/**
 * Answers the stream addresses under /media/ (path after it in `file`); false for any other
 * address there. Writes to `res` itself, since the radio never ends. `timers` is the server's
 * set of intervals to clear when it closes.
 */
export function serveStream(req, res, file, timers) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let m;
  if (file === 'radio/stream.mp3') {
    radioStream(req, res, recordings(), timers);
    return true;
  }
  if ((m = /^(stream|live)\/([\w-]+)\.m3u8$/.exec(file))) {
    const media = recordings();
    const body = m[1] === 'live' ? livePlaylist(m[2], media) : recordingPlaylist(m[2], media);
    send(res, 200, PLAYLIST_TYPE, body);
    return true;
  }
  if ((m = /^(stream|live)\/[\w-]+\/segment-(\d+)\.ts$/.exec(file))) {
    const { segments } = recordings();
    const n = Number(m[2]);
    if (m[1] === 'stream' && n >= segments.length) return false;
    send(res, 200, SEGMENT_TYPE, segments[n % segments.length]);
    return true;
  }
  return false;
}
