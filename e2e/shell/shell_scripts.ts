// What each shell puts into the page before any script of the app, written as the shells write
// it: Capacitor's own `native-bridge.js` from the platform's package, and the plugins' method
// tables, read from the plugins' native sources that the synced shells build from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../served_build.ts';

export type ShellPlatform = 'android' | 'ios';

/** Where `npm run native:sync` leaves the web build inside each shell. */
export const SHELL_PUBLIC: Record<ShellPlatform, string> = {
  android: join(ROOT, 'android/app/src/main/assets/public'),
  ios: join(ROOT, 'ios/App/App/public'),
};

/** The bridge file each shell's Capacitor package carries and injects. */
export const BRIDGE_FILE: Record<ShellPlatform, string> = {
  android: join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
};

/** How a plugin method answers: once (`promise`), never, or again and again (`callback`). */
export type ReturnType = 'promise' | 'none' | 'callback';

export interface PluginTable {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype: ReturnType }[];
}

const read = (path: string): string => readFileSync(path, 'utf8');

function findFile(dir: string, test: (name: string, text: () => string) => boolean): string {
  const walk = (folder: string): string | undefined => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        const found = walk(path);
        if (found) return found;
      } else if (test(entry.name, () => read(path))) return path;
    }
    return undefined;
  };
  const found = existsSync(dir) ? walk(dir) : undefined;
  if (!found) throw new Error(`No plugin source found under ${dir}`);
  return found;
}

// ---- Android: @CapacitorPlugin classes with their @PluginMethod methods (Java or Kotlin).

function androidMethods(source: string): PluginTable['methods'] {
  const methods: { name: string; rtype: ReturnType }[] = [];
  const pattern =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const args = match[1] ?? '';
    const rtype: ReturnType = args.includes('RETURN_NONE')
      ? 'none'
      : args.includes('RETURN_CALLBACK')
        ? 'callback'
        : 'promise';
    methods.push({ name: match[2] ?? '', rtype });
  }
  return methods;
}

function androidTable(source: string, base: PluginTable['methods']): PluginTable {
  // The annotation may hold nested ones (permissions), so it reaches as far as the class.
  const annotation = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
  if (!annotation) throw new Error('Not a Capacitor plugin class');
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[2] ?? '';
  const own = androidMethods(source);
  // A class's public methods include those of Plugin, as Java's reflection lists them.
  const inherited = base.filter((method) => !own.some((m) => m.name === method.name));
  return { name, methods: [...own, ...inherited] };
}

const ANDROID_CORE = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

export function androidPluginTables(): PluginTable[] {
  const base = androidMethods(read(join(ANDROID_CORE, 'com/getcapacitor/Plugin.java')));
  // The bridge registers its own plugins first, then those `cap sync` listed.
  const core = ['CapacitorCookies', 'WebView', 'CapacitorHttp'].map((name) =>
    read(join(ANDROID_CORE, `com/getcapacitor/plugin/${name}.java`)),
  );
  const listed = JSON.parse(
    read(join(SHELL_PUBLIC.android, '../capacitor.plugins.json')),
  ) as readonly { pkg: string; classpath: string }[];
  const plugins = listed.map(({ pkg, classpath }) => {
    const simple = classpath.split('.').pop() ?? '';
    return read(
      findFile(
        join(ROOT, 'node_modules', pkg, 'android/src/main'),
        (file, text) =>
          (file === `${simple}.java` || file === `${simple}.kt`) &&
          text().includes(classpath.split('.').slice(0, -1).join('.')),
      ),
    );
  });
  return [...core, ...plugins].map((source) => androidTable(source, base));
}

/** JSExport.getPluginJS of the Android shell. */
function androidPluginJs(tables: readonly PluginTable[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of tables) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      lines.push(methodJs(plugin.name, method));
    }
    lines.push('})(window);\n');
  }
  const headers = tables.map((plugin) => ({
    name: plugin.name,
    methods: plugin.methods.map((m) => (m.rtype === 'none' ? { name: m.name } : { ...m })),
  }));
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

function methodJs(plugin: string, method: PluginTable['methods'][number]): string {
  const call =
    method.rtype === 'promise'
      ? `return w.Capacitor.nativePromise('${plugin}', '${method.name}', _options)`
      : method.rtype === 'callback'
        ? `return w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options, _callback)`
        : `return w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options)`;
  const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
  return `t['${method.name}'] = function(${args}) {\n${call}\n}`;
}

// ---- iOS: CAPBridgedPlugin classes with their `pluginMethods` list (Swift).

function iosTable(source: string): PluginTable {
  const name = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error('Not a Capacitor plugin class');
  const methods = [
    // `CAPPluginMethod(name: …)`, or `.init(name: …)` inside the typed list.
    ...source.matchAll(
      /(?:CAPPluginMethod|\.init)\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g,
    ),
  ].map((match) => ({
    name: match[1] ?? '',
    rtype: (match[2] ?? '').toLowerCase() as ReturnType,
  }));
  if (methods.length === 0) throw new Error(`No methods found for the plugin ${name}`);
  return { name, methods };
}

const IOS_CORE = join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins');

export function iosPluginTables(): PluginTable[] {
  const core = ['CapacitorHttp', 'Console', 'WebView', 'CapacitorCookies'].map((name) =>
    read(join(IOS_CORE, `${name}.swift`)),
  );
  const config = JSON.parse(read(join(SHELL_PUBLIC.ios, '../capacitor.config.json'))) as {
    packageClassList: readonly string[];
  };
  const packages = Object.keys(
    (JSON.parse(read(join(ROOT, 'package.json'))) as { dependencies: Record<string, string> })
      .dependencies,
  );
  const plugins = config.packageClassList.map((className) => {
    for (const pkg of packages) {
      const dir = join(ROOT, 'node_modules', pkg, 'ios');
      if (!existsSync(dir) || pkg === '@capacitor/ios') continue;
      try {
        return read(
          findFile(
            dir,
            (file, text) =>
              file.endsWith('.swift') && new RegExp(`class ${className}\\b`).test(text()),
          ),
        );
      } catch {
        // Not in this package.
      }
    }
    throw new Error(`No Swift class ${className} among the plugins`);
  });
  return [...core, ...plugins].map(iosTable);
}

/** JSExport.exportJS of the iOS shell, one user script per plugin. */
function iosPluginJs(plugin: PluginTable): string {
  const lines = [
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}\nt.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${plugin.name}', 'removeAllListeners');\n}`,
    ...plugin.methods.map((method) => methodJs(plugin.name, method)),
    '})(window);',
  ];
  const base = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const header = {
    name: plugin.name,
    methods: [
      ...base,
      ...plugin.methods.map((m) => (m.rtype === 'none' ? { name: m.name } : { ...m })),
    ],
  };
  lines.push(
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
  );
  return lines.join('\n');
}

/** The shell's own origin, as the web view's server answers there. */
export const SHELL_ORIGIN: Record<ShellPlatform, string> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};

/**
 * The scripts each shell runs at the start of the document, joined in the shell's order. `native`
 * is the simulated native side's part inside the page (the web view's message handler), which
 * the shell has in place before any script.
 */
export function shellScripts(platform: ShellPlatform, origin: string): string[] {
  if (!existsSync(join(SHELL_PUBLIC[platform], 'index.html'))) {
    throw new Error(`${SHELL_PUBLIC[platform]} is empty: run npm run native:sync first`);
  }
  const bridge = read(BRIDGE_FILE[platform]);
  if (platform === 'android') {
    const cordova = ['cordova.js', 'cordova_plugins.js'].map((file) =>
      read(join(SHELL_PUBLIC.android, file)),
    );
    // JSInjector.getScriptString.
    return [
      [
        'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
        `window.WEBVIEW_SERVER_URL = '${origin}';`,
        bridge,
        androidPluginJs(androidPluginTables()),
        ...cordova,
      ].join('\n\n'),
    ];
  }
  return [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${origin}';`,
    bridge,
    ...iosPluginTables().map(iosPluginJs),
  ];
}
