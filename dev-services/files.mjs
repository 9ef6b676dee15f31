// Where the stand-in's committed media files are. The unit tests load these modules bundled,
// where a module's own address is no file, so the folder is then found from the project root.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export function standInFolder(name) {
  const own = String(import.meta.url ?? '');
  const here = own.startsWith('file:')
    ? dirname(fileURLToPath(own))
    : resolve(process.cwd(), 'dev-services');
  return join(here, name) + '/';
}
