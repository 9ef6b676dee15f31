// The store's covers: photos, as a real store serves them (JPEG, decoded off the browser's
// main thread), not drawn pictures. A few committed files (see make-covers.sh) shared by the
// catalogue in turn; each entry keeps its own address, so a test can make one of them fail.

import fs from 'node:fs';
import { standInFolder } from './files.mjs';

const COUNT = 6;
let loaded = null;

/** The picture for `cover-<id>.jpg`, or null for any other name. */
export function coverPicture(file) {
  const m = /^cover-(\d+)\.jpg$/.exec(file);
  if (!m) return null;
  loaded ??= Array.from({ length: COUNT }, (_, i) =>
    fs.readFileSync(`${standInFolder('covers')}cover-${i + 1}.jpg`),
  );
  return loaded[(Number(m[1]) + COUNT - 1) % COUNT];
}
