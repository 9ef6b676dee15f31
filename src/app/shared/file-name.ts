/** Used when a server-given name leaves nothing that can name a file. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * Undoes percent-encoding until nothing changes, so "%2F" or "%252F" cannot turn into a
 * folder separator later (a file address is decoded again when it is opened).
 */
function fullyDecoded(name: string): string {
  let current = name;
  for (;;) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A stray "%" elsewhere: still decode the single-byte escapes.
      next = current.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    if (next === current) return current;
    current = next;
  }
}

/**
 * The bare file name of a server-given `file_name`: only its last path component is kept, so
 * folder parts and parent references can never lead out of the folder the file is saved in.
 */
export function safeFileName(raw: unknown): string {
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  // eslint-disable-next-line no-control-regex
  const decoded = fullyDecoded(text).replace(/[\u0000-\u001f\u007f]/g, '');
  const parts = decoded.split(/[/\\]/).map((part) => part.trim());
  const last = parts.filter((part) => part !== '').pop() ?? '';
  return last === '' || last === '.' || last === '..' ? FALLBACK_FILE_NAME : last;
}

/** Folder and name joined by exactly one "/". */
export function joinPath(folder: string, name: string): string {
  return folder.replace(/\/+$/, '') + '/' + name;
}
