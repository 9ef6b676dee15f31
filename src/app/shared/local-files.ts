import { FileSystem } from '../platform/ports';
import { RESOURCE_FOLDER } from '../services/db.service';

/** The packaged cover shown offline, and wherever a downloaded cover is missing. */
export const ALBUM_PLACEHOLDER = 'assets/img/velmora_album.jpg';

/** The toast when a downloaded message cannot be opened or played. */
export const UNPLAYABLE = 'This message cannot be played';

/** The folder of downloaded covers and messages, ending in "/". */
export async function resourceFolder(files: FileSystem): Promise<string> {
  return (await files.dataDirectory()) + RESOURCE_FOLDER + '/';
}
