/*
 * Answers with a version and platform a test can set; an Error as the version makes the call fail.
 */
import { AppInfo, PlatformName } from './app-info.port';

export class FakeAppInfo implements AppInfo {
  versionValue: string | Error = '1.0.0';
  platformName: PlatformName = 'android';
  async version(): Promise<string> {
    if (this.versionValue instanceof Error) throw this.versionValue;
    return this.versionValue;
  }
  platform(): PlatformName {
    return this.platformName;
  }
}
