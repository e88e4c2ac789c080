// What the stores and the plugins need of the two native projects, read from their own files:
// the Android manifest and Gradle settings, the iOS Info.plist and Xcode build settings, and the
// plugin lists `cap sync` writes. No SDK is needed to read them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};
const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };

/** The ad network's public test apps: a build without a setting never earns on a real app. */
const TEST_APP = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** Google's own entry, which the ad network asks every app to list. */
const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

const xml = (path: string): Document =>
  new DOMParser().parseFromString(read(path), 'application/xml');

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...node.children];
      for (let i = 0; i < children.length; i += 2) {
        const value = children[i + 1];
        if (value) out[children[i]?.textContent ?? ''] = plistValue(value);
      }
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(node.textContent);
    default:
      return node.textContent ?? '';
  }
}

/** Xcode's build settings of the target App, per configuration (Debug, Release). */
function xcodeSettings(): Record<string, string>[] {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  return [...project.matchAll(/buildSettings = \{([^}]*)\};/g)]
    .map((match) =>
      Object.fromEntries(
        [...(match[1] ?? '').matchAll(/^\s*(\w+) = "?([^";]*)"?;$/gm)].map(
          (m): [string, string] => [m[1] ?? '', m[2] ?? ''],
        ),
      ),
    )
    .filter((settings) => settings.INFOPLIST_FILE === 'App/Info.plist');
}

/** The dependencies that carry a native part for `platform`, as `cap sync` finds them. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  return Object.keys(pkg.dependencies)
    .filter((name) => !['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name))
    .filter((name) => {
      try {
        const { capacitor } = JSON.parse(read(`node_modules/${name}/package.json`)) as {
          capacitor?: object;
        };
        return capacitor !== undefined && Object.hasOwn(capacitor, platform);
      } catch {
        return false;
      }
    })
    .sort();
}

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const meta = (name: string) =>
    [...manifest.getElementsByTagName('meta-data')].find(
      (node) => node.getAttribute('android:name') === name,
    );

  it('names the ad network app from a setting, the public test app by default', () => {
    expect(meta('com.google.android.gms.ads.APPLICATION_ID')?.getAttribute('android:value')).toBe(
      '${admobAppId}',
    );
    const fallback = /admobAppId:\s*project\.findProperty\('ADMOB_APP_ID'\)\s*\?:\s*'([^']+)'/.exec(
      gradle,
    )?.[1];
    expect(fallback).toBe(TEST_APP.android);
    expect(fallback).toMatch(AD_APP_ID);
  });

  it('asks for the notification permission, which Android 13 and later need', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((node) =>
      node.getAttribute('android:name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    const target = Number(/targetSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]);
    expect(target).toBeGreaterThanOrEqual(33);
  });

  it('has the app id, name and version of the web app', () => {
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    // The version is read from package.json as Gradle runs, never written twice.
    expect(gradle).toMatch(
      /def appVersion = .*parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/,
    );
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    const strings = read('android/app/src/main/res/values/strings.xml');
    const string = (name: string) =>
      new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    expect(string('app_name')).toBe(config.appName);
    expect(string('package_name')).toBe(config.appId);
  });

  it('builds every plugin of the web app, as the last sync wrote them', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+)\/android'\)/g)].map(
      (m) => m[1],
    );
    expect(included.sort()).toEqual(nativePlugins('android'));
    const build = read('android/app/capacitor.build.gradle');
    const projects = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(projects).toHaveLength(included.length);
  });
});

describe('the iOS project', () => {
  const plist = plistValue(
    xml('ios/App/App/Info.plist').documentElement.firstElementChild as Element,
  ) as Record<string, PlistValue>;
  const targets = xcodeSettings();

  it('names the ad network app from a build setting, the public test app by default', () => {
    expect(plist.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    expect(targets).toHaveLength(2);
    for (const settings of targets) expect(settings.ADMOB_APP_ID).toBe(TEST_APP.ios);
  });

  it("lists the ad network's SKAdNetwork identifier", () => {
    const items = plist.SKAdNetworkItems as Record<string, PlistValue>[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toContain(GOOGLE_SKADNETWORK);
  });

  it('has the app id, name and version of the web app', () => {
    expect(plist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(plist.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(plist.CFBundleDisplayName).toBe(config.appName);
    for (const settings of targets) {
      expect(settings.PRODUCT_BUNDLE_IDENTIFIER).toBe(config.appId);
      expect(settings.MARKETING_VERSION).toBe(pkg.version);
    }
  });

  it('builds every plugin of the web app, as the last sync wrote them', () => {
    const pods = [
      ...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g),
    ]
      .map((m) => m[1])
      .filter((path) => path !== '@capacitor/ios');
    expect(pods.sort()).toEqual(nativePlugins('ios'));
  });
});
