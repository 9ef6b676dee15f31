import { FileSystem } from '../platform/ports';
import { RESOURCE_FOLDER } from './db.service';

/** Makes sure the resource folder exists in the data directory; a failure is ignored. */
export async function ensureResourceFolder(files: FileSystem): Promise<void> {
  try {
    const dir = await files.dataDirectory();
    if (!(await files.checkDir(dir, RESOURCE_FOLDER))) await files.createDir(dir, RESOURCE_FOLDER);
  } catch {
    // the folder is made again the next time home opens
  }
}
