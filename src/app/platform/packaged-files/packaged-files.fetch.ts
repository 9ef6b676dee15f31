/*
 * Reads a packaged file by fetching its path; a status outside 200 to 299 becomes an error.
 */
import { PackagedFiles } from './packaged-files.port';

export class FetchPackagedFiles implements PackagedFiles {
  async readText(path: string): Promise<string> {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.text();
  }
}
