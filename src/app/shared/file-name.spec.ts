/*
 * Fixes which file name safeFileName makes of any raw value, and how joinPath puts folder and name
 * together. The rows show that escapes are decoded before the name is cut at separators, that the
 * last segment is the one kept, and that a value without a usable segment gives the fallback.
 */
import { joinPath, safeFileName } from './file-name';

/**
 * Spelled out here, so a changed fallback in safeFileName fails these rows.
 */
const FALLBACK_FILE_NAME = 'download';

describe('safeFileName', () => {
  it.each<[string, unknown, string]>([
    ['a plain name', 'velmora-prayer-guide.pdf', 'velmora-prayer-guide.pdf'],
    ['spaces and dots inside the name', 'week 3 notes.v2.txt', 'week 3 notes.v2.txt'],
    ['parent references', '../../notes/week 3.txt', 'week 3.txt'],
    ['a sub-folder', 'a/b', 'b'],
    ['backslash parents', '..\\..\\x.txt', 'x.txt'],
    ['mixed separators', 'a\\b/../c.pdf', 'c.pdf'],
    ['a leading slash', '/etc/passwd', 'passwd'],
    ['a trailing slash', 'notes/', 'notes'],
    ['an encoded slash', '..%2F..%2Fx.txt', 'x.txt'],
    ['an encoded backslash', '..%5C..%5Cx.txt', 'x.txt'],
    ['double encoding', '%252e%252e%252fsecret.txt', 'secret.txt'],
    ['encoded dots only', '%2E%2E', FALLBACK_FILE_NAME],
    ['a stray percent beside an encoded slash', '100%/..%2Fy.txt', 'y.txt'],
    ['a percent that is no escape', 'rate 100%.txt', 'rate 100%.txt'],
    ['encoded non-ASCII letters', 'Ser%C3%B3n.pdf', 'Serón.pdf'],
    ['control characters', 'a\u0000b\n.txt', 'ab.txt'],
    ['a lone parent reference', '..', FALLBACK_FILE_NAME],
    ['a lone dot', '.', FALLBACK_FILE_NAME],
    ['ends in a parent reference', 'docs/..', FALLBACK_FILE_NAME],
    ['only separators', '///', FALLBACK_FILE_NAME],
    ['empty', '', FALLBACK_FILE_NAME],
    ['blank', '   ', FALLBACK_FILE_NAME],
    ['missing', undefined, FALLBACK_FILE_NAME],
    ['null', null, FALLBACK_FILE_NAME],
    ['an object', { name: 'x' }, FALLBACK_FILE_NAME],
    ['a number', 42, '42'],
  ])('%s', (_case, raw, expected) => {
    const name = safeFileName(raw);
    expect(name).toBe(expected);
    // Checked for each row besides the exact name: a separator left in it could lead joinPath's
    // result into another folder.
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('joinPath', () => {
  it.each([
    ['file:///storage/emulated/0/Download/', 'a.pdf', 'file:///storage/emulated/0/Download/a.pdf'],
    ['file:///documents', 'a.pdf', 'file:///documents/a.pdf'],
    ['file:///documents//', 'a.pdf', 'file:///documents/a.pdf'],
  ])('%s + %s', (folder, name, expected) => {
    expect(joinPath(folder, name)).toBe(expected);
  });
});
