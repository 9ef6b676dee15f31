/**
 * The media type of a stored file, read from its first bytes. Downloaded covers and messages
 * keep the local names the catalogue gave them (".png", ".mp3") whatever the store sent, so
 * the name cannot say what a file holds; a picture shown from stored bytes needs its real
 * type (a browser draws SVG only when told it is SVG). "" when the bytes are not recognised:
 * the browser then looks for itself.
 */
export function sniffType(bytes: Uint8Array): string {
  const at = (offset: number, text: string) =>
    [...text].every((ch, i) => bytes[offset + i] === ch.charCodeAt(0));
  if (bytes[0] === 0x89 && at(1, 'PNG')) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (at(0, 'GIF8')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'RIFF') && at(8, 'WAVE')) return 'audio/wav';
  if (at(0, 'OggS')) return 'audio/ogg';
  if (at(4, 'ftyp')) return 'audio/mp4';
  if (at(0, 'ID3')) return 'audio/mpeg';
  // ADTS (AAC) frames: twelve sync bits, then layer bits 00.
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  // MPEG audio frames: eleven sync bits and a layer other than the reserved 00.
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0)
    return 'audio/mpeg';
  if (looksLikeSvg(bytes)) return 'image/svg+xml';
  return '';
}

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 1024));
  const text = head.replace(/^\uFEFF/, '').trimStart();
  return (
    (text.startsWith('<?xml') || text.startsWith('<svg') || text.startsWith('<!--')) &&
    /<svg[\s>]/.test(text)
  );
}

/** The stored blob with its real media type, without copying its bytes. */
export async function typedBlob(data: Blob): Promise<Blob> {
  const head = new Uint8Array(await data.slice(0, 1024).arrayBuffer());
  const type = sniffType(head);
  return type && type !== data.type ? data.slice(0, data.size, type) : data;
}

/** Bytes kept as base64 text (how small files are stored by some platforms). */
export function base64Blob(text: string): Blob {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}
