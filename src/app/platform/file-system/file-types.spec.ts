/*
 * Checks that `sniffType` tells media types apart by leading bytes alone, using a table of minimal
 * headers and one audio file read from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { sniffType } from './file-types';

/**
 * Signatures with bytes above 0x7f need this helper: `text` encodes as UTF-8, which would turn
 * 0x89 into two bytes and shift what follows.
 */
const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('sniffType', () => {
  it.each([
    ['a PNG cover', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ['a JPEG cover', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    [
      'an SVG cover (the stand-in store sends these under ".png" names)',
      text('<?xml version="1.0"?>\n<svg xmlns="x">'),
      'image/svg+xml',
    ],
    ['an MP3 with an ID3 tag', text('ID3\u0004\u0000'), 'audio/mpeg'],
    ['an AAC (ADTS) message', bytes(0xff, 0xf1, 0x50, 0x80), 'audio/aac'],
    ['a WAV message', text('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), 'audio/wav'],
    ['an M4A message', bytes(0, 0, 0, 0x20, ...text('ftypM4A ')), 'audio/mp4'],
    ['an HTML error page', text('<!doctype html><html>'), ''],
    ['an empty file', bytes(), ''],
  ])('%s', (_case, head, type) => {
    expect(sniffType(head)).toBe(type);
  });

  it("knows the stand-in store's messages, which start with a bare MPEG frame", () => {
    // The path starts from the working directory, so the tests must run from the folder that holds
    // `dev-services`. The 1024 bytes passed on match what `typedBlob` reads.
    const file = readFileSync(resolve(process.cwd(), 'dev-services/audio/message-1.mp3'));
    expect(sniffType(new Uint8Array(file.subarray(0, 1024)))).toBe('audio/mpeg');
  });
});
