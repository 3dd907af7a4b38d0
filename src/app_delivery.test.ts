/*
 * Checks the Android project and the page policy by reading source files, not by running them.
 * Small readers turn XML resources into lookups by name, and the Java and Gradle sources are
 * matched as plain text, so a reworded line there can fail a test with no change in behaviour. The
 * manifest, styles, activity source and package.json are loaded once, before the tests are
 * defined, so a missing or malformed one stops the whole suite. The policy tests instead run the
 * policy script on index.html and take its result apart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import {
  contentSecurityPolicy,
  inlineScripts,
  withContentSecurityPolicy,
} from '../scripts/content_security_policy.mjs';
import { APP_VERSION } from './core/app_version';

// What the Android project and the web build promise, read from the files the builds use: nothing
// here can be built or run on this machine, so each promise is checked where it is written down.

const ROOT = process.cwd();
/**
 * Paths start at the working directory, so the tests have to be run from the project root.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const ANDROID = 'android/app';
const RES = `${ANDROID}/src/main/res`;

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element. Turning that into an exception is what gives the not.toThrow check below its meaning.
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return doc;
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
/**
 * Looks up by namespace, not by prefix. A missing element and a missing attribute both give null,
 * so a test fails on its comparison and not on a TypeError.
 */
const attr = (el: Element | null | undefined, name: string, ns = ANDROID_NS) =>
  el?.getAttributeNS(ns, name) ?? null;

/** A style's items by name, following the implicit parent of a dotted name. */
function styleItems(styles: Document, name: string): Record<string, string> {
  const style = [...styles.querySelectorAll('style')].find((s) => s.getAttribute('name') === name);
  if (!style) throw new Error(`no style ${name}`);
  const parent = style.getAttribute('parent');
  // Only a style with no parent attribute inherits by name: A.B.C takes from A.B, which may take
  // from A. An explicit parent is not followed, so items that come only from it are absent from
  // the result.
  const inherited =
    parent === null && name.includes('.') ? styleItems(styles, name.slice(0, name.lastIndexOf('.'))) : {};
  const own = Object.fromEntries(
    [...style.querySelectorAll('item')].map((i) => [
      i.getAttribute('name') ?? '',
      i.textContent?.trim() ?? '',
    ]),
  );
  // Own items are spread last, so they override inherited ones of the same name.
  return { ...inherited, ...own };
}

function colours(): Record<string, string> {
  return Object.fromEntries(
    [...xml(`${RES}/values/colors.xml`).querySelectorAll('color')].map((c) => [
      `@color/${c.getAttribute('name')}`,
      c.textContent?.trim().toUpperCase() ?? '',
    ]),
  );
}

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(ROOT, path));
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const manifest = xml(`${ANDROID}/src/main/AndroidManifest.xml`);
const styles = xml(`${RES}/values/styles.xml`);
const mainActivity = read(`${ANDROID}/src/main/java/com/pondranote/app/MainActivity.java`);
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

describe('the Android project', () => {
  it('parses: the manifest and every XML resource', () => {
    const files = readdirSync(join(ROOT, RES), { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.xml'),
    );
    // Without a minimum, a filter that matched no file would leave the loop below with nothing to
    // check, and the test would pass.
    expect(files.length).toBeGreaterThan(5);
    for (const f of files) expect(() => xml(`${RES}/${f}`)).not.toThrow();
  });

  describe('starts in the theme the user chose', () => {
    it.each([
      ['light', 'AppTheme.NoActionBarLaunch', 'WindowColours.Light', '#FFD600'],
      ['dark', 'AppTheme.NoActionBarLaunch.Dark', 'WindowColours.Dark', '#09090B'],
    ])('%s: launch screen and window in the splash colour of that theme', (_mode, launch, window, colour) => {
      const c = colours();
      expect(c[styleItems(styles, launch).windowSplashScreenBackground ?? '']).toBe(colour);
      expect(c[styleItems(styles, window)['android:windowBackground'] ?? '']).toBe(colour);
      // Light icons on the dark colour, dark ones on the yellow.
      expect(styleItems(styles, window)['android:windowLightStatusBar']).toBe(String(colour === '#FFD600'));
    });

    it('reads the stored flag where the app writes it, before the activity is built', () => {
      const preferencesDefaults = read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      );
      // The group name comes from the installed plugin's own source, so an upgrade that changes it
      // fails here. If the pattern finds nothing, the text expected below contains "undefined" and
      // does not match either.
      const group = /DEFAULTS\.group = "([^"]+)"/.exec(preferencesDefaults)?.[1];
      expect(mainActivity).toContain(`PREFERENCES_FILE = "${group}"`);
      expect(mainActivity).toContain('DARK_MODE_KEY = "is_dark_mode"');
      // The preferences store keeps booleans as "true" and "false".
      expect(mainActivity).toContain('"true".equals(prefs.getString(DARK_MODE_KEY, null))');
      // Cut at onCreate so that earlier mentions in the class do not count; position in the text
      // then stands for the order of execution.
      const onCreate = mainActivity.slice(mainActivity.indexOf('protected void onCreate'));
      expect(onCreate.indexOf('isDark(prefs)')).toBeLessThan(
        onCreate.indexOf('super.onCreate(savedInstanceState)'),
      );
      expect(onCreate.indexOf('config = configForTheme(')).toBeLessThan(
        onCreate.indexOf('super.onCreate(savedInstanceState)'),
      );
    });

    it('names the next launch screen on every theme switch (Android 13 and later) and paints the WebView', () => {
      expect(mainActivity).toMatch(/registerOnSharedPreferenceChangeListener\(themeListener\)/);
      expect(mainActivity).toMatch(/DARK_MODE_KEY\.equals\(key\)\) applyThemeColours/);
      expect(mainActivity).toMatch(
        /SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\)[\s\S]*setSplashScreenTheme\(dark \? R\.style\.AppTheme_NoActionBarLaunch_Dark : R\.style\.AppTheme_NoActionBarLaunch\)/,
      );
      expect(mainActivity).toContain('getWebView().setBackgroundColor(background)');
      // No fixed colour behind the WebView that would win over the chosen theme's.
      expect(capacitorConfig.backgroundColor).toBeUndefined();
      expect(capacitorConfig.android?.backgroundColor).toBeUndefined();
      // The manifest can name only one theme, the light one. The dark launch screen is chosen at
      // run time through setSplashScreenTheme.
      expect(attr(manifest.querySelector('activity'), 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    });
  });

  it('opts in to predictive back, with back the system’s until the page takes it', () => {
    expect(attr(manifest.querySelector('application'), 'enableOnBackInvokedCallback')).toBe('true');
    // The comparison is exact, so another option here fails too. The plugin's own back handler has
    // to stay off because syncBack in app_lock.ts decides when back belongs to the page.
    expect(capacitorConfig.plugins?.App).toEqual({ disableBackButtonHandler: true });
  });

  it('drives the system bars one way: no status-bar plugin, no bar colours set in code', () => {
    expect(Object.keys(packageJson.dependencies)).not.toContain('@capacitor/status-bar');
    // Capacitor generates this file on sync, so a plugin dropped from package.json can linger here
    // until the next sync.
    expect(read(`${ANDROID}/capacitor.build.gradle`)).not.toContain('status-bar');
    expect(capacitorConfig.plugins?.StatusBar).toBeUndefined();
    // SecureWindowPlugin does call addFlags, for FLAG_SECURE, but in its own source file, so this
    // ban on the activity does not touch it.
    for (const call of ['setStatusBarColor', 'setNavigationBarColor', 'FLAG_TRANSLUCENT', 'addFlags']) {
      expect(mainActivity).not.toContain(call);
    }
    const running = styleItems(styles, 'AppTheme.NoActionBar');
    expect([running['android:statusBarColor'], running['android:navigationBarColor']]).toEqual([
      '@android:color/transparent',
      '@android:color/transparent',
    ]);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])(
    '%s: the launch icon is drawn at the launch screen’s 288 dp, the launcher layer at 108 dp',
    (bucket, scale) => {
      // One dp is one pixel at mdpi, and the other buckets scale from there: at hdpi the splash
      // icon is 288 × 1.5 = 432 pixels and the launcher layer 108 × 1.5 = 162.
      expect(pngSize(`${RES}/drawable-${bucket}/splash_icon.png`)).toEqual([288 * scale, 288 * scale]);
      expect(pngSize(`${RES}/mipmap-${bucket}/ic_launcher_foreground.png`)).toEqual([
        108 * scale,
        108 * scale,
      ]);
      expect(styleItems(styles, 'AppTheme.NoActionBarLaunch').windowSplashScreenAnimatedIcon).toBe(
        '@drawable/splash_icon',
      );
    },
  );

  it('marks the window secure when the page asks (a locked note, a PIN screen)', () => {
    const plugin = read(`${ANDROID}/src/main/java/com/pondranote/app/SecureWindowPlugin.java`);
    expect(mainActivity).toContain('registerPlugin(SecureWindowPlugin.class)');
    expect(plugin).toContain('@CapacitorPlugin(name = "SecureWindow")');
    expect(plugin).toContain('addFlags(WindowManager.LayoutParams.FLAG_SECURE)');
    expect(plugin).toContain('clearFlags(WindowManager.LayoutParams.FLAG_SECURE)');
  });

  it('has one version, package.json’s, for the APK and the web app', () => {
    const gradle = read(`${ANDROID}/build.gradle`);
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    // Rejects a quoted literal, which would have to be kept in step with package.json by hand.
    expect(gradle).not.toMatch(/versionName\s+["']/);
    expect(APP_VERSION).toBe(packageJson.version);
  });

  describe('release-safe settings', () => {
    it('logs no plugin call (their arguments hold the notes and the PIN hash)', () => {
      expect(capacitorConfig.loggingBehavior).toBe('none');
    });

    it('asks for no network access, and removes it should a library ask', () => {
      const internet = [...manifest.querySelectorAll('uses-permission')].filter(
        (p) => attr(p, 'name') === 'android.permission.INTERNET',
      );
      // The entry has to exist and carry tools:node="remove", which makes the manifest merger drop
      // the permission when a library declares it. With no entry the list is empty, and a plain
      // request gives null; both fail.
      expect(internet.map((p) => attr(p, 'node', TOOLS_NS))).toEqual(['remove']);
    });

    it('shares only the folders the app writes, never the whole shared storage', () => {
      const paths = [...xml(`${RES}/xml/file_paths.xml`).documentElement.children].map(
        (p) => `${p.tagName} ${p.getAttribute('path')}`,
      );
      // Sorted, so the order in the XML does not matter, while one more entry or a wider path,
      // such as external-path with a dot, fails.
      expect(paths.sort()).toEqual([
        'cache-path .',
        'external-files-path Download/',
        'external-path Download/',
        'files-path .',
      ]);
    });

    it('signs a release with a key described outside git', () => {
      const gradle = read(`${ANDROID}/build.gradle`);
      expect(gradle).toContain("rootProject.file('keystore.properties')");
      expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
      // Compared line by line, so the name has to stand alone on its line and not merely appear in
      // a comment or a longer path.
      expect(read('android/.gitignore').split('\n')).toContain('keystore.properties');
    });
  });
});

describe('the Content-Security-Policy of the built page', () => {
  const html = read('index.html');
  const built = withContentSecurityPolicy(html);
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(built)?.[1] ?? '';
  const directives = Object.fromEntries(
    policy.split('; ').map((d) => {
      // For example, "img-src 'self' data: blob:" becomes the name img-src with the values 'self',
      // data: and blob:, the quotes around 'self' being part of the value.
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );

  it('comes before every script, or it would not govern them', () => {
    // indexOf gives -1 for a missing policy, which would pass the comparison below, so its
    // presence is checked first.
    expect(built.indexOf('Content-Security-Policy')).toBeGreaterThan(0);
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'));
  });

  it('lets in the start-up script by its hash alone, and no other inline script', () => {
    const scripts = inlineScripts(html);
    // A second inline script fails here, and script-src has to hold exactly two entries, the
    // page's own origin and one hash.
    expect(scripts).toHaveLength(1);
    expect(directives['script-src']).toEqual([
      "'self'",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    expect(directives['script-src']).not.toContain("'unsafe-eval'");
    // One character more and the hash no longer matches.
    expect(contentSecurityPolicy([`${scripts[0]} `])).not.toBe(contentSecurityPolicy(scripts));
  });

  // base-uri does not fall back to default-src, so it needs its own entry; object-src is stricter
  // than the default it would otherwise take.
  it.each([
    ['default-src', ["'self'"]],
    ['connect-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('%s %j', (name, values) => {
    expect(directives[name]).toEqual(values);
  });

  it('allows nothing from another origin', () => {
    // Searches the whole policy text, so directives absent from the table above are covered too.
    // The base64 hash cannot trip it, having neither a colon nor an asterisk.
    expect(policy).not.toMatch(/https?:|\*|wss?:/);
  });
});
