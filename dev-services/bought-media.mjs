// The stand-in store's bought messages: small real MP3 files (dev-services/audio/, made with
// ffmpeg: a few seconds of tones), served with their type and length, and transfers that a
// test can slow down, cut off part-way, send without a length or make large.

import fs from 'node:fs';
import { standInFolder } from './files.mjs';

const MESSAGES = [1, 2, 3].map((n) => fs.readFileSync(`${standInFolder('audio')}message-${n}.mp3`));
const AUDIO_PATH = /^\/media\/audio\/(\d+)\.mp3$/;
const MAX_SIZE = 200 * 1024 * 1024;
const FULL_SPEED_CHUNK = 64 * 1024;
const TICK_MS = 50;

// Rules live beside the stand-in's state object, so a reset (a new state) drops them.
const rulesOf = new WeakMap();
function rules(state) {
  let list = rulesOf.get(state);
  if (!list) rulesOf.set(state, (list = []));
  return list;
}

const jsonReply = (value, status = 200) => ({
  status,
  body: JSON.stringify(value),
  type: 'application/json; charset=utf-8',
});

function wholeNumber(value, name, problems, { min = 0, max = MAX_SIZE } = {}) {
  if (value === undefined || value === null) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}`);
    return undefined;
  }
  return n;
}

/**
 * POST /__control/transfer {match?, bytesPerSecond?, cutAfter?, noLength?, size?, times?}:
 * the next bought-message transfers whose address contains `match` (default every one) are
 * sent at `bytesPerSecond`, end with the connection dropped after `cutAfter` bytes, come
 * without a Content-Length, or are `size` bytes long. `times` omitted: until reset.
 */
export function transferControl(state, method, body) {
  if (method !== 'POST') return jsonReply({ error: 'Use POST' }, 405);
  let input;
  try {
    input = body ? JSON.parse(body) : {};
  } catch {
    return jsonReply({ error: 'Expected a JSON object' }, 400);
  }
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return jsonReply({ error: 'Expected a JSON object' }, 400);
  const problems = [];
  const rule = {
    match: typeof input.match === 'string' && input.match ? input.match : '/media/audio/',
    bytesPerSecond: wholeNumber(input.bytesPerSecond, 'bytesPerSecond', problems, { min: 1 }),
    cutAfter: wholeNumber(input.cutAfter, 'cutAfter', problems),
    size: wholeNumber(input.size, 'size', problems, { min: 1 }),
    noLength: input.noLength === true,
    times: input.times === undefined || input.times === null ? Infinity : Number(input.times),
  };
  if (!(rule.times > 0)) problems.push('times must be above 0');
  if (problems.length) return jsonReply({ ok: false, problems }, 400);
  rules(state).push(rule);
  return jsonReply({ ok: true });
}

/** The store id in a bought message's address, or null for any other address. */
export function boughtAudioId(pathname) {
  const m = AUDIO_PATH.exec(pathname);
  return m ? Number(m[1]) : null;
}

const sized = new Map();
// A message of `size` bytes: the file's frames repeated and cut to the size, without its
// opening info frame, whose frame count would then be wrong.
function messageBytes(id, size) {
  const base = MESSAGES[id % MESSAGES.length];
  if (!size) return base;
  const key = `${id % MESSAGES.length}:${size}`;
  if (!sized.has(key)) {
    const frames = base.subarray(firstFrameLength(base) || 0);
    const out = Buffer.alloc(size);
    for (let at = 0; at < size; at += frames.length) out.set(frames.subarray(0, size - at), at);
    sized.clear(); // one large file at a time is plenty
    sized.set(key, out);
  }
  return sized.get(key);
}

// Length of the first MPEG audio layer III frame (MPEG-1 or MPEG-2), 0 when it cannot be read.
function firstFrameLength(bytes) {
  if (bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return 0;
  const mpeg1 = (bytes[1] & 0x18) === 0x18;
  const rates = mpeg1
    ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
    : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const samples = mpeg1 ? [44100, 48000, 32000] : [22050, 24000, 16000];
  const bitrate = rates[bytes[2] >> 4] * 1000;
  const sampleRate = samples[(bytes[2] >> 2) & 3];
  if (!bitrate || !sampleRate) return 0;
  const padding = (bytes[2] >> 1) & 1;
  return Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
}

function takeRule(state, rawUrl) {
  const list = rules(state);
  const rule = list.find((r) => rawUrl.includes(r.match));
  if (rule && --rule.times <= 0) list.splice(list.indexOf(rule), 1);
  return rule;
}

/** Sends the bought message `id` as the rules for this address say. */
export function serveBoughtAudio(state, req, res, rawUrl, id) {
  const rule = takeRule(state, rawUrl);
  const body = messageBytes(id, rule?.size);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'audio/mpeg');
  if (!rule?.noLength) res.setHeader('Content-Length', String(body.length));
  if (req.method === 'HEAD') return res.end();
  const limit = rule?.cutAfter === undefined ? body.length : Math.min(rule.cutAfter, body.length);
  const rate = rule?.bytesPerSecond;
  if (!rate && !rule?.noLength && limit === body.length) return res.end(body);

  const chunk = rate ? Math.max(256, Math.floor((rate * TICK_MS) / 1000)) : FULL_SPEED_CHUNK;
  let sent = 0;
  let timer = null;
  res.on('close', () => clearTimeout(timer));
  const step = () => {
    if (res.destroyed) return;
    if (sent >= limit) {
      // A cut transfer ends with the connection dropped, as a lost signal would.
      if (limit < body.length) res.destroy();
      else res.end();
      return;
    }
    const next = body.subarray(sent, Math.min(limit, sent + chunk));
    sent += next.length;
    if (next.length) res.write(next);
    else res.flushHeaders();
    timer = setTimeout(step, rate ? TICK_MS : 0);
  };
  step();
}
