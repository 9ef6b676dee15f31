/*
 * Reads the Android and iOS project files as plain text, relative to the working directory, and
 * compares the parts that decide network access and permissions with fixed expectations. Nothing
 * is built, so the tests must be started from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
/**
 * The blanks before a comment go with it, so a commented line leaves no empty line behind that
 * would upset the plist comparison below.
 */
const withoutComments = (text: string) => text.replace(/\s*<!--[\s\S]*?-->/g, '');

describe('the phone projects a release is packaged from', () => {
  it('Android: a release allows no plain HTTP; the debug build type alone opens loopback', () => {
    const release = withoutComments(
      read('android/app/src/main/res/xml/network_security_config.xml'),
    );
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = withoutComments(
      read('android/app/src/debug/res/xml/network_security_config.xml'),
    );
    // The whole list is compared, in file order: a third host, or subdomains let in, fails here.
    expect(debug.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">127.0.0.1</domain>',
      '<domain includeSubdomains="false">localhost</domain>',
    ]);
  });

  it('Android: the manifest asks for what the app uses and nothing more', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(
      [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
        (m) => m[1],
      ),
    ).toEqual([
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('iOS: a release reads the plist without the loopback opening; a debug build differs in that alone', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The pattern stays inside one configuration's braces. Group 1 is its name and group 3 its
    // plist; group 2 only repeats over the settings between.
    const plistOf = [
      ...project.matchAll(
        /\/\* (Debug|Release) \*\/ = \{[^{}]*buildSettings = \{([^{}]|\([^()]*\))*?INFOPLIST_FILE = ([^;]+);/g,
      ),
    ].map((m) => [m[1], m[3]]);
    expect(plistOf).toEqual([
      ['Debug', '"App/Info-Debug.plist"'],
      ['Release', 'App/Info.plist'],
    ]);
    const release = withoutComments(read('ios/App/App/Info.plist'));
    const debug = withoutComments(read('ios/App/App/Info-Debug.plist'));
    expect(release).not.toContain('NSAllowsLocalNetworking');
    // Tabs and line break must match exactly, or nothing is cut out and the texts differ.
    expect(debug.replace('\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>', '')).toBe(
      release,
    );
  });
});
