// The committed Android and iOS projects, as `cap sync` leaves them, against what the app needs of a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const appRoot = resolve(import.meta.dirname, '../..');
/**
 * Paths count from the app's root, not from the working directory. The manifest and the plist are
 * read while this module loads, so if either is missing every test here fails at once.
 */
const read = (path: string): string => readFileSync(join(appRoot, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');

/** Capacitor's own packages, which are no plugins. */
const capacitorItself = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const isPlugin = (name: string): boolean => /^@capacitor(-community)?\//.test(name) && !capacitorItself.has(name);

/**
 * Walks the folder recursively and returns full paths. Test files are left out, so a plugin that
 * only a test imports does not count as loaded by the app.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(folder, entry.name)) : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [join(folder, entry.name)] : [],
  );
}

/** The plugins the app's code loads: type-only imports bring no plugin into the app. */
function importedPlugins(): string[] {
  const names = sourceFiles(join(appRoot, 'src')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    // The m flag lets the pattern start at any line, and [^;]*? may cross line breaks, so an
    // import list spread over several lines is found but never runs on into the next statement.
    // The lookahead skips "import type".
    const statics = [...text.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'([^']+)'/gms)].map((match) => match[1] ?? '');
    const dynamics = [...text.matchAll(/import\('([^']+)'\)/g)].map((match) => match[1] ?? '');
    return [...statics, ...dynamics].filter(isPlugin);
  });
  // Several files may import the same plugin, so the names are made unique. They are sorted
  // because the comparison with the other lists depends on order.
  return [...new Set(names)].sort();
}

/**
 * Reads only dependencies, so a plugin listed under devDependencies would be reported as
 * undeclared.
 */
const declaredPlugins = (): string[] => Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies).filter(isPlugin).sort();
const androidPlugins = (): string[] => [...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(@[^/]+\/[^/]+)\/android'/g)].map((match) => match[1] ?? '').filter(isPlugin).sort();
/**
 * Takes the package name from the relative node_modules paths of the Swift package. This list is
 * not filtered by isPlugin, so each scoped package found there has to be one the app imports.
 */
const iosPlugins = (): string[] => [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "(?:\.\.\/)+node_modules\/(@[^/]+\/[^"]+)"/g)].map((match) => match[1] ?? '').sort();

describe('the native projects', () => {
  it('carry exactly the plugins the app loads, which are exactly the ones it declares', () => {
    const imported = importedPlugins();
    // Guards the comparison below: if the search through the sources found nothing, empty lists
    // could agree with each other and prove nothing.
    expect(imported.length).toBeGreaterThan(10);
    expect({ declared: declaredPlugins(), android: androidPlugins(), ios: iosPlugins() }).toEqual({ declared: imported, android: imported, ios: imported });
  });

  it('load one copy of Capacitor, the one every plugin registers with', () => {
    const appRequire = createRequire(join(appRoot, 'package.json'));
    const core = appRequire.resolve('@capacitor/core');
    // Resolves the core package from where each plugin lies, as the plugin itself would. A nested
    // copy under one plugin would resolve to a second path and make the set larger than one.
    const cores = declaredPlugins().map((plugin) => createRequire(appRequire.resolve(`${plugin}/package.json`)).resolve('@capacitor/core'));
    expect(new Set(cores)).toEqual(new Set([core]));
  });

  it('are built on one version of Capacitor', () => {
    const { dependencies, devDependencies } = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => dependencies?.[name]).concat(devDependencies?.['@capacitor/cli']);
    // A package missing from package.json adds undefined to the set and so counts as a second
    // version. If all of them were missing the set would still have one member, and the next line
    // catches that.
    expect(new Set(versions).size).toBe(1);
    // Demands an exact version: a range such as one starting with ^ or ~ would let the packages
    // drift apart.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  // Returns the whole element, not just a yes or no, because the storage test also looks at its
  // maxSdkVersion attribute. The result is undefined when the permission is not asked for.
  const androidPermission = (name: string): string | undefined => new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`).exec(manifest)?.[0];
  const iosUsageText = (key: string): string | undefined => new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(infoPlist)?.[1];

  it.each([
    ['taking photos', 'CAMERA', 'NSCameraUsageDescription'],
    ['recording the sound of videos', 'RECORD_AUDIO', 'NSMicrophoneUsageDescription'],
    ['picking from the photo library', 'READ_EXTERNAL_STORAGE', 'NSPhotoLibraryUsageDescription'],
    ['saving videos to the album', 'WRITE_EXTERNAL_STORAGE', 'NSPhotoLibraryAddUsageDescription'],
  ])('ask for %s on Android, and tell iOS users why', (_need, permission, usageKey) => {
    expect(androidPermission(permission)).toBeDefined();
    // The text has to open with the app's name, go on for at least 20 characters and end in a full
    // stop, so a bare placeholder word does not pass.
    expect(iosUsageText(usageKey)).toMatch(/^Crowdeck .{20,}\.$/);
  });

  it.each(['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'VIBRATE'])('ask Android for %s, for the network, push alerts and their vibration', (permission) => {
    expect(androidPermission(permission)).toBeDefined();
  });

  it('ask for the storage permissions only on the Android versions that use them', () => {
    // Each permission has its own upper limit. Above Android API level 32 reading media is
    // governed by separate permissions, so READ_EXTERNAL_STORAGE has no use there.
    expect([androidPermission('READ_EXTERNAL_STORAGE'), androidPermission('WRITE_EXTERNAL_STORAGE')]).toEqual([
      expect.stringContaining('android:maxSdkVersion="32"'),
      expect.stringContaining('android:maxSdkVersion="29"'),
    ]);
  });

  it('let iOS wake the app for push messages', () => {
    expect(infoPlist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
  });

  it('hold the screen upright, as the app locks it', () => {
    // [^>]* keeps the match inside the activity's own tag, so an orientation set on another
    // activity does not count. The name has to come before the orientation.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/s);
    // A missing key becomes an empty text and then an empty list, which fails the comparison.
    // Since the closing tag must follow the name directly, a variant of the key with a suffix is
    // not read.
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([^]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
    expect([...orientations.matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1])).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it("name the app and its id as the configuration does", () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(infoPlist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`));
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
  });

  it('keep the push services’ configuration out of the repository', () => {
    // The m flag with ^ and $ asks for the file name as a line of its own, so a comment or a
    // longer path that mentions it does not pass.
    expect(read('android/.gitignore')).toMatch(/^google-services\.json$/m);
    expect(read('ios/.gitignore')).toMatch(/^GoogleService-Info\.plist$/m);
  });
});
