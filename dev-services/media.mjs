// Pictures, sounds and files made on the fly, so the stand-in needs no binary assets.

const BLUE = '#0f1e7a';
/**
 * Used for the end stop of the picture's gradient and for the play button on the video page.
 */
const RED = '#ed3237';

/**
 * Every value placed in the SVG and HTML templates as free text goes through here. Both quote
 * marks are covered as well, because titles are also written inside double-quoted attributes such
 * as aria-label and alt.
 */
function escapeXml(text) {
  // Numeric references need no entity table, so they work in SVG and HTML alike: & becomes &#38;
  // and < becomes &#60;.
  return String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The same text gives the same number, so a picture keeps its colours and circles from one request
 * to the next.
 */
function hash(text) {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits, and >>> 0 turns the signed result back into a whole
  // number from 0 to 4294967295.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

// Splits a title into at most three lines of roughly `width` characters.
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of String(text).split(/\s+/).filter(Boolean)) {
    // The test on line keeps a first word that is longer than width from pushing an empty line.
    // Such a word is not split and overhangs the width.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? line + ' ' + word : word;
  }
  if (line) lines.push(line);
  // Words beyond the third line are dropped without a mark.
  return lines.slice(0, 3);
}

/**
 * Width and height in pixels by picture kind. A kind that is not listed is drawn at 800 by 450.
 */
const SHAPES = {
  slide: [1200, 500],
  announcement: [800, 450],
  bulletin: [600, 800],
  video: [1280, 720],
  archive: [640, 360],
};

export function pictureSvg(kind, title, subtitle) {
  const [w, h] = SHAPES[kind] ?? [800, 450];
  const seed = hash(kind + title);
  const angle = seed % 360;
  const mid = 35 + (seed % 30);
  const fontSize = Math.round(Math.min(w, h) / 9);
  // A slide is 1200 by 500, so its font size is round(500 / 9) = 56 and a line holds floor(1200 *
  // 1.7 / 56) = 36 characters. The floor of 10 keeps narrow shapes readable.
  const lines = wrap(title, Math.max(10, Math.floor((w * 1.7) / fontSize)));
  // Centres the block of lines on the middle of the picture. Two lines on a slide start at 250 -
  // 33.6 = 216.4, and the second lies 67.2 lower.
  const top = h / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const circles = [0, 1, 2]
    .map((i) => {
      const r = (Math.min(w, h) / 3) * (1 + ((seed >> (i * 4)) % 5) / 5);
      const cx = (((seed >> (i * 3)) % 100) / 100) * w;
      const cy = (((seed >> (i * 5)) % 100) / 100) * h;
      return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="0.07"/>`;
    })
    .join('');
  const text = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${(top + i * fontSize * 1.2).toFixed(0)}" font-size="${fontSize}" font-weight="700" text-anchor="middle" dominant-baseline="middle" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const small = Math.round(fontSize * 0.42);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" font-family="Helvetica, Arial, sans-serif" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(title)}">
<defs><linearGradient id="bg" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${BLUE}"/><stop offset="${mid / 100}" stop-color="#2b2f8f"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>${circles}
<g transform="translate(${w - small * 3} ${small * 1.5})" fill="#fff" opacity="0.85"><rect x="-${small * 0.15}" y="0" width="${small * 0.3}" height="${small * 1.6}"/><rect x="-${small * 0.55}" y="${small * 0.4}" width="${small * 1.1}" height="${small * 0.3}"/></g>
${text}
<text x="${w / 2}" y="${h - small * 2}" font-size="${small}" text-anchor="middle" fill="#fff" opacity="0.9" letter-spacing="2">${escapeXml(subtitle)}</text>
</svg>
`;
}

// A short soft tone; players only need something that decodes.
export function toneWav(seconds = 0.6, rate = 8000, frequency = 440) {
  // The defaults give 0.6 * 8000 = 4800 samples of one byte each, after a 44-byte header.
  const samples = Math.floor(seconds * rate);
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 + samples and not 44 +
  // samples.
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVE', 8);
  buf.write('fmt ', 12);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate here, since a sample is one channel of one byte. Stereo
  // or 16-bit sound would change this field, the block size and the bit depth below together.
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over the first and last 400 samples, which is 50 ms at 8000 Hz, so the tone
    // does not click at its ends.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    // Eight-bit WAV samples are unsigned with silence at 128, so the wave runs from 68 to 188.
    buf[44 + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  return buf;
}

// A one-page PDF with a title line.
export function simplePdf(title) {
  // Brackets and backslashes have a meaning inside a PDF string, so they are taken out. Other
  // characters outside printable ASCII become ?, which also keeps one character equal to one byte
  // for the lengths and offsets below.
  const safe = String(title)
    .replace(/[()\\]/g, '')
    .replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 24 Tf 72 720 Td (${safe}) Tj 0 -36 Td /F1 12 Tf (Velmora Church) Tj ET`;
  // The position in this list is the object number less one, and the references such as 2 0 R rely
  // on that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Notes where each object starts while the text grows, for the cross-reference table. The first
  // starts at 9, the length of the header line.
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the offset is padded to ten digits and a blank stands
  // before the line break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The poster is an address placed in an attribute, so it is escaped like the title.
 */
export function videoPageHtml(title, poster) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
.wrap{position:relative;height:100%;display:flex;align-items:center;justify-content:center}
img{max-width:100%;max-height:100%}
.play{position:absolute;width:72px;height:72px;border-radius:50%;background:${RED};display:flex;align-items:center;justify-content:center}
.play:after{content:"";border-left:26px solid #fff;border-top:16px solid transparent;border-bottom:16px solid transparent;margin-left:6px}
p{position:absolute;bottom:8px;left:12px;margin:0;font-size:14px}</style></head>
<body><div class="wrap" data-testid="video-player"><img src="${escapeXml(poster)}" alt=""><div class="play"></div><p>${escapeXml(title)}</p></div></body></html>
`;
}

export function hlsPlaylist() {
  // The list names no segments and is closed by the end mark, so a player sees a finished
  // recording of no length and does not poll for more.
  return '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:10\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-ENDLIST\n';
}
