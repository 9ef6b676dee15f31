/*
 * Serves packaged files to tests under Node: notes each path, then throws or returns its override,
 * or else reads the file from `src` under the working directory.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PackagedFiles } from './packaged-files.port';

export class FakePackagedFiles implements PackagedFiles {
  reads: string[] = [];
  override: Record<string, string | Error> = {};
  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const given = this.override[path];
    if (given instanceof Error) throw given;
    if (given !== undefined) return given;
    return readFileSync(resolve(process.cwd(), 'src', path), 'utf8');
  }
}
