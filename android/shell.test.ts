// @vitest-environment node
// The Android shell repeats a few facts the web app owns: the AdMob application id, the sound
// channel's name, where the build goes. These tests read android/ as text and fail when the two
// sides drift apart; the Java plugin's rules that need no Android run under JUnit on the local JVM.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import capacitorConfig from '../capacitor.config';
import { EMULATOR_LEVELS } from '../e2e/android.config';
import viteConfig from '../vite.config';
import { ADMOB_APP_ID } from '../src/config';
import { viewBottoms } from '../e2e/support/androidViews';
import { PHONE_VIEWPORT } from '../e2e/support/constants';
import { SOUND_CHANNEL } from '../src/layers/sound/soundChannel';
import { VOICE_PLUGIN } from '../src/layers/voice/voiceCheck';
import { LANGUAGES } from '../src/rules/language';
import { APP_SETTINGS_PLUGIN } from '../src/layers/links/appSettings';
import { VOICE_FOLDER } from '../src/rules/recordingFiles';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app');
const JAVA = join(APP, 'src/main/java/com/quorrel/animals');
const JAVA_TESTS = join(APP, 'src/test/java/com/quorrel/animals');
const MODULES = join(ROOT, 'node_modules');
const ADMOB_GRADLE = join(MODULES, '@capacitor-community/admob/android/build.gradle');
const CAPACITOR_ANDROID = join(MODULES, '@capacitor/android/capacitor');
const TEMPLATE = join(MODULES, '@capacitor/cli/assets/android-template.tar.gz');
const WORKFLOW = join(ROOT, '.github/workflows/android.yml');
const PLAYWRIGHT = join(MODULES, '@playwright/test/cli.js');
// Debian's junit4 package puts its jars here; JAVA_LIBS names another folder holding the same jars.
const JAVA_LIBS = process.env.JAVA_LIBS ?? '/usr/share/java';

const read = (path: string): string => readFileSync(path, 'utf8');
const manifest = (): string => read(join(APP, 'src/main/AndroidManifest.xml'));
const appGradle = (): string => read(join(APP, 'build.gradle'));
const packageJson = (): {
  version: string;
  dependencies: Record<string, string>;
  scripts?: Record<string, string>;
} =>
  JSON.parse(read(join(ROOT, 'package.json')));

/** The part of the README about the Android app, up to the next section. */
function androidReadme(): string {
  const readme = read(join(ROOT, 'README.md'));
  const start = readme.indexOf('## Building the Android app');
  expect(start, 'the README has no Android part').toBeGreaterThan(-1);
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

/** The attributes of every `<tag …>` element in `xml`, by qualified name. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes!.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k!, v!]),
    ),
  );
}

/** The value the manifest declares for `name`, with a `${placeholder}` left as written. */
function metaData(xml: string, name: string): string | undefined {
  return elements(xml, 'meta-data').find((e) => e['android:name'] === name)?.['android:value'];
}

/** The body of the closure that build.gradle runs once to compute `variable` (`def v = {…}()`). */
function gradleRule(gradle: string, variable: string): string {
  const rule = new RegExp(`def ${variable} = \\{([\\s\\S]*?)\\n\\}\\(\\)`).exec(gradle)?.[1];
  expect(rule, `build.gradle computes no ${variable}`).toBeDefined();
  return rule!;
}

/** The file a rule reads with `rootProject.file('…')`, as an absolute path. */
function ruleFile(rule: string): string {
  const file = /rootProject\.file\('([^']+)'\)/.exec(rule)?.[1];
  expect(file, 'the rule reads no file').toBeDefined();
  return resolve(ANDROID, file!);
}

/**
 * The first regex a rule applies with `=~`. A Groovy slashy string: backslashes are the regex's
 * own, except for an escaped slash; Java's leading inline flags, as in `(?m)`, become flags.
 */
function ruleRegex(rule: string): RegExp {
  const slashy = /=~\s*\/(.+)\/\s*$/m.exec(rule)?.[1];
  expect(slashy, 'the rule applies no regex').toBeDefined();
  const [, flags = '', source] = /^(?:\(\?([ims]+)\))?(.*)$/.exec(slashy!.replaceAll('\\/', '/'))!;
  return new RegExp(source!, flags);
}

/** How build.gradle fills the manifest placeholder `placeholder`: the file it reads, the regex. */
function placeholderRule(gradle: string, placeholder: string): { file: string; pattern: RegExp } {
  const placeholders = /manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  const variable = new RegExp(`\\b${placeholder}\\s*:\\s*(\\w+)`).exec(placeholders)?.[1];
  expect(variable, `build.gradle sets no manifest placeholder ${placeholder}`).toBeDefined();
  const rule = gradleRule(gradle, variable!);
  return { file: ruleFile(rule), pattern: ruleRegex(rule) };
}

/** The block `name { … }` of build.gradle at the given indentation, without its braces. */
function gradleBlock(gradle: string, name: string, indent: string): string {
  const block = new RegExp(`^${indent}${name} \\{\\n([\\s\\S]*?)^${indent}\\}`, 'm').exec(gradle);
  expect(block, `build.gradle has no ${name} block`).not.toBeNull();
  return block![1]!;
}

/** The packages of the web app's dependencies that bring Android code of their own. */
function capacitorPlugins(): string[] {
  return Object.keys(packageJson().dependencies).filter(
    (name) => JSON.parse(read(join(MODULES, name, 'package.json'))).capacitor?.android,
  );
}

/** Every Java and Kotlin source file under `folder`. */
function jvmSources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(java|kt)$/.test(file))
    .map((file) => join(folder, file));
}

/** The regular files of an uncompressed tar archive, by path. */
function untar(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const text = (start: number, length: number): string =>
    archive.toString('utf8', start, start + length).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= archive.length && archive[at] !== 0;) {
    const size = parseInt(text(at + 124, 12).trim(), 8);
    const type = text(at + 156, 1);
    const prefix = text(at + 345, 155);
    const name = (prefix ? `${prefix}/` : '') + text(at, 100);
    if (type === '0' || type === '') files.set(name, archive.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The command lines of each `sh` code block in `markdown`, without their comments. */
function shellBlocks(markdown: string): string[][] {
  return [...markdown.matchAll(/^```sh\n([\s\S]*?)^```/gm)].map(([, block]) =>
    block!
      .split('\n')
      .map((line) => line.replace(/\s+#.*$/, '').trim())
      .filter(Boolean),
  );
}

const OWN_APP_ID = 'ca-app-pub-1234567890123456~1234567890';

/** src/config.ts as a developer might leave it, and the id the build must read from it. */
const CONFIG_EDITS: [string, (config: string) => string][] = [
  ['their own id', (config) => config.replace(ADMOB_APP_ID, OWN_APP_ID)],
  ...['// ', '//', ' * '].map((comment): [string, (config: string) => string] => [
    `an old id left above it after "${comment}"`,
    (config) =>
      `${comment}export const ADMOB_APP_ID = '${ADMOB_APP_ID}';\n` +
      config.replace(ADMOB_APP_ID, OWN_APP_ID),
  ]),
];

/** The publisher id in Google's sample AdMob ids, which only ever serve test ads. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/** src/config.ts with every AdMob id under `publisher`, whichever ids it holds now. */
const underPublisher = (config: string, publisher: string): string =>
  config.replace(/ca-app-pub-\d{16}/g, publisher);

/** src/config.ts as a developer might leave it, and which of its ids are still Google's samples. */
const SAMPLE_ID_EDITS: [string, (config: string) => string, string[]][] = [
  [
    "Google's sample ids",
    (config) => underPublisher(config, SAMPLE_PUBLISHER),
    ['ADMOB_APP_ID', 'BANNER_AD_UNIT_ID', 'INTERSTITIAL_AD_UNIT_ID'],
  ],
  ['their own ids', (config) => underPublisher(config, 'ca-app-pub-1234567890123456'), []],
  [
    'their own ids, below a sample id left in a comment',
    (config) =>
      `// export const ADMOB_APP_ID = '${SAMPLE_PUBLISHER}~3347511713';\n` +
      underPublisher(config, 'ca-app-pub-1234567890123456'),
    [],
  ],
  [
    "their own ids but for the interstitial's",
    (config) =>
      underPublisher(config, 'ca-app-pub-1234567890123456').replace(
        /(INTERSTITIAL_AD_UNIT_ID = ')ca-app-pub-\d{16}/,
        `$1${SAMPLE_PUBLISHER}`,
      ),
    ['INTERSTITIAL_AD_UNIT_ID'],
  ],
];

/** src/config.ts with the operator's name and contact as an operator might leave them, and which are still the examples. */
const OPERATOR_EDITS: [string, (config: string) => string, string[]][] = [
  ['the examples', (config) => config, ['OPERATOR_NAME', 'OPERATOR_CONTACT']],
  [
    'their own',
    (config) =>
      config
        .replace(/(OPERATOR_NAME = ')[^']*/, '$1Ana Lima')
        .replace(/(OPERATOR_CONTACT = ')[^']*/, '$1ana@lima.net'),
    [],
  ],
  [
    'their own name, below the example left in a comment, and the example contact',
    (config) =>
      config.replace(/^(export const OPERATOR_NAME = ')[^']*/m, "// $1Example Publisher';\n$1Ana Lima"),
    ['OPERATOR_CONTACT'],
  ],
];

/** What a child-directed app must not let the ads SDK declare. */
const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];

/** Web features the app's code uses that need a recent WebView, and the Chrome that brought each. */
const WEBVIEW_FEATURES = [
  { feature: 'reportError', used: /\breportError\b/, chrome: 95 },
  { feature: 'the inert attribute', used: /\binert\b/, chrome: 102 },
];

describe('the Android shell agrees with the web app', () => {
  it.each(CONFIG_EDITS)('puts the AdMob application id into the manifest, with %s', (_, edit) => {
    expect(ADMOB_APP_ID, 'an application id, not an ad unit').toMatch(/^ca-app-pub-\d+~\d+$/);
    const declared = metaData(manifest(), 'com.google.android.gms.ads.APPLICATION_ID');
    expect(declared, 'the manifest declares no AdMob application id').toBeDefined();

    const placeholder = /^\$\{(\w+)\}$/.exec(declared!)?.[1];
    expect(placeholder, 'the manifest should take the id from src/config.ts').toBeDefined();
    const { file, pattern } = placeholderRule(appGradle(), placeholder!);
    expect(file).toBe(join(ROOT, 'src/config.ts'));
    const config = read(file);
    expect(pattern.exec(config)?.[1]).toBe(ADMOB_APP_ID);
    expect(pattern.exec(edit(config))?.[1]).toBe(OWN_APP_ID);
  });

  it.each([
    ['sound channel', 'SoundPlugin.java', SOUND_CHANNEL, 'play'],
    ['voice check', 'VoicePlugin.java', VOICE_PLUGIN, 'check'],
    ["app's settings page", 'AppSettingsPlugin.java', APP_SETTINGS_PLUGIN, 'open'],
  ])(
    'answers the %s with a plugin of the same name, registered before the bridge starts',
    (_, file, name, method) => {
      const plugin = read(join(JAVA, file));
      expect(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]*)"/.exec(plugin)?.[1]).toBe(name);
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall \\w+\\)`));
      const pluginClass = /public class (\w+) extends Plugin\b/.exec(plugin)?.[1];

      const activity = read(join(JAVA, 'MainActivity.java'));
      const registered = activity.indexOf(`registerPlugin(${pluginClass}.class);`);
      const started = activity.indexOf('super.onCreate(');
      expect(registered, `MainActivity never registers ${pluginClass}`).toBeGreaterThan(-1);
      expect(started, 'MainActivity never starts the bridge').toBeGreaterThan(-1);
      expect(registered).toBeLessThan(started);
    },
  );

  it.each(ADVERTISING_PERMISSIONS)('takes %s out of the merged manifest', (permission) => {
    const xml = manifest();
    const [root] = elements(xml, 'manifest');
    expect(root?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
    const declared = elements(xml, 'uses-permission').find((e) => e['android:name'] === permission);
    expect(declared?.['tools:node']).toBe('remove');
  });

  it("declares every permission Capacitor's WebView client asks for the page's microphone", () => {
    // BridgeWebChromeClient asks for all of them together, and denies the page if one is refused;
    // one the manifest lacks is refused without a dialog.
    const client = read(
      join(CAPACITOR_ANDROID, 'src/main/java/com/getcapacitor/BridgeWebChromeClient.java'),
    );
    const audio = /resource\.AUDIO_CAPTURE"\)\) \{([\s\S]*?)\}/.exec(client)?.[1] ?? '';
    const asked = [...audio.matchAll(/Manifest\.permission\.(\w+)/g)].map(([, name]) => name);
    expect(asked).toContain('RECORD_AUDIO');
    const declared = elements(manifest(), 'uses-permission').map((e) => e['android:name']);
    for (const name of asked) expect(declared).toContain(`android.permission.${name}`);
  });

  it("keeps the family's recordings out of the cloud backup and the transfer to a new phone", () => {
    const [application] = elements(manifest(), 'application');
    const resource = (name: string) => {
      const file = /^@xml\/(\w+)$/.exec(application?.[name] ?? '')?.[1];
      expect(file, `the application has no ${name}`).toBeDefined();
      return read(join(APP, `src/main/res/xml/${file}.xml`));
    };
    const excluded = (xml: string) =>
      elements(xml, 'exclude').filter((e) => e.domain === 'file' && e.path === `${VOICE_FOLDER}/`);
    const rules = resource('android:dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const block = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(excluded(block), section).toHaveLength(1);
    }
    expect(excluded(resource('android:fullBackupContent'))).toHaveLength(1);
  });

  it('asks to see the text-to-speech engine exactly when the app has the plugin that speaks', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest())?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) =>
      elements(intent!, 'action').map((action) => action['android:name']),
    );
    const speaks = '@capacitor-community/text-to-speech' in packageJson().dependencies;
    expect(intents.some((actions) => actions.includes('android.intent.action.TTS_SERVICE'))).toBe(
      speaks,
    );
  });

  it('builds every Capacitor plugin of the web app into the shell, and no other', () => {
    const plugins = capacitorPlugins();
    expect(plugins).toContain('@capacitor-community/admob');
    const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
    const included = Object.fromEntries(
      [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
        ([, project, dir]) => [project!, resolve(ANDROID, dir!)],
      ),
    );
    const built = [
      ...read(join(APP, 'capacitor.build.gradle')).matchAll(/implementation project\('([^']+)'\)/g),
    ].map(([, project]) => project!);

    const expected = Object.fromEntries(
      plugins.map((name) => [
        `:${name.slice(1).replace('/', '-')}`,
        join(MODULES, name, 'android'),
      ]),
    );
    expect(included).toEqual({ ':capacitor-android': CAPACITOR_ANDROID, ...expected });
    expect(built.sort()).toEqual(Object.keys(expected).sort());
  });

  it('tells SystemBars at start the viewport-fit the page asks for, under the key it reads', () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read(join(ROOT, 'index.html')));
    expect(viewport, 'index.html has no viewport meta tag').not.toBeNull();
    const fit = /viewport-fit=(\w+)/.exec(viewport![1]!)?.[1] ?? 'auto';
    expect(capacitorConfig.plugins?.SystemBars?.initialViewportFitValueHint).toBe(fit);
    const systemBars = read(
      join(CAPACITOR_ANDROID, 'src/main/java/com/getcapacitor/plugin/SystemBars.java'),
    );
    expect(systemBars).toContain('getConfig().getString("initialViewportFitValueHint"');
  });

  it("has the AdMob plugin's banner take the insets after SystemBars' listener, as patched at install", () => {
    expect(packageJson().scripts?.postinstall).toBe('patch-package');
    const admob = JSON.parse(read(join(MODULES, '@capacitor-community/admob/package.json')));
    const patch = join(ROOT, `patches/@capacitor-community+admob+${admob.version}.patch`);
    expect(existsSync(patch), `no patch for the AdMob plugin ${admob.version}`).toBe(true);
    expect(read(patch)).toContain('https://github.com/capacitor-community/admob/');

    // SystemBars pads the decor view, or passes the insets on, from its listener there.
    const systemBars = read(
      join(CAPACITOR_ANDROID, 'src/main/java/com/getcapacitor/plugin/SystemBars.java'),
    );
    expect(systemBars).toMatch(
      /View view = getActivity\(\)\.getWindow\(\)\.getDecorView\(\);\s*ViewCompat\.setOnApplyWindowInsetsListener\(view,/,
    );
    // A view has one such listener: the banner's is on its own layout, below the decor view, and
    // asks for the insets once that layout is attached.
    const banner = read(
      join(
        MODULES,
        '@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
      ),
    );
    expect(banner).toContain('mAdViewLayout.setOnApplyWindowInsetsListener(');
    expect(banner).toMatch(/mViewGroup\.addView\(mAdViewLayout\);\s*(\/\/.*\s*)*mAdViewLayout\.requestApplyInsets\(\);/);
    for (const name of capacitorPlugins()) {
      for (const file of jvmSources(join(MODULES, name, 'android/src'))) {
        const code = read(file);
        const onDecor = code.includes('getDecorView()') && code.includes('OnApplyWindowInsetsListener');
        expect(onDecor, `${relative(ROOT, file)} sets an insets listener on the decor view`).toBe(false);
      }
    }
  });

  it("has the text-to-speech plugin wait for its engine's initialisation, as patched at install", () => {
    const tts = JSON.parse(read(join(MODULES, '@capacitor-community/text-to-speech/package.json')));
    const patch = join(ROOT, `patches/@capacitor-community+text-to-speech+${tts.version}.patch`);
    expect(existsSync(patch), `no patch for the text-to-speech plugin ${tts.version}`).toBe(true);
    expect(read(patch)).toContain('https://github.com/capacitor-community/text-to-speech/');

    const java = join(MODULES, '@capacitor-community/text-to-speech/android/src/main/java/com/getcapacitor/community/tts');
    const plugin = read(join(java, 'TextToSpeechPlugin.java'));
    // The methods the app calls hand their work to the engine's end of initialisation.
    for (const method of ['speak', 'stop']) {
      const body = new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\) \\{([^}]*)\\}`).exec(plugin)?.[1];
      expect(body, `the plugin has no ${method} method`).toBeDefined();
      expect(body).toMatch(/^\s*implementation\.whenInitialized\(/);
    }
    // Its status starts as 0, which is SUCCESS: available only once the initialisation has ended.
    const engine = read(join(java, 'TextToSpeech.java'));
    expect(engine).toMatch(/public synchronized boolean isAvailable\(\) \{\s*if \(tts != null && initialized && /);
  });

  it('has Capacitor copy the folder Vite builds into', () => {
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
  });

  it('fixes every Google SDK version the AdMob plugin would otherwise pick, at one it is built for', () => {
    // The plugin reads `name = project.hasProperty('name') ? rootProject.ext.name : 'default'`.
    const plugin = read(ADMOB_GRADLE);
    const settable = [
      ...plugin.matchAll(
        /(\w+) = project\.hasProperty\('\1'\) \? rootProject\.ext\.\1 : '([^']*)'/g,
      ),
    ];
    const google = settable.filter(([, name]) =>
      new RegExp(`"com\\.google\\.[^"]*:\\$${name}"`).test(plugin),
    );
    expect(google.map(([, name]) => name)).toContain('playServicesAdsVersion');

    const variables = read(join(ANDROID, 'variables.gradle'));
    for (const [, name, fallback] of google) {
      const pinned = new RegExp(`^\\s*${name}\\s*=\\s*'([^']*)'`, 'm').exec(variables)?.[1];
      expect(pinned, `${name} in android/variables.gradle`).toMatch(/^\d+(\.\d+)+$/);
      // A range such as 25.4.+ fixes all but the last part; a plain version, its major.
      const line = fallback!.endsWith('+') ? fallback!.slice(0, -1) : `${fallback!.split('.')[0]}.`;
      expect(pinned, `${name} should be the plugin's ${fallback}`).toMatch(new RegExp(`^${line}`));
    }
  });
});

describe("the phone's rules that need no Android", () => {
  // Gradle's unit tests run these on CI; here javac and JUnit do, on every class without Android.
  it('pass every JUnit test class, run from android/app as Gradle does', () => {
    const plain = readdirSync(JAVA)
      .filter((name) => name.endsWith('.java'))
      .filter(
        (name) => !/^import (android|androidx|com\.getcapacitor)\./m.test(read(join(JAVA, name))),
      );
    const tests = readdirSync(JAVA_TESTS).filter((name) => name.endsWith('.java'));
    const testClasses = tests
      .filter((name) => name.endsWith('Test.java'))
      .map((name) => `com.quorrel.animals.${name.slice(0, -'.java'.length)}`);
    expect(plain).toEqual(expect.arrayContaining(['SoundPath.java', 'VoiceRule.java']));
    expect(testClasses).toEqual(
      expect.arrayContaining(['com.quorrel.animals.SoundPathTest', 'com.quorrel.animals.VoiceRuleTest']),
    );

    const classes = mkdtempSync(join(tmpdir(), 'quorrel-junit-'));
    try {
      const classPath = [
        classes,
        join(JAVA_LIBS, 'junit4.jar'),
        join(JAVA_LIBS, 'hamcrest-core.jar'),
      ].join(delimiter);
      const javac = spawnSync(
        'javac',
        [
          '-d',
          classes,
          '-cp',
          classPath,
          ...plain.map((name) => join(JAVA, name)),
          ...tests.map((name) => join(JAVA_TESTS, name)),
        ],
        { encoding: 'utf8' },
      );
      expect(javac.error, 'javac could not be started: install a JDK').toBeUndefined();
      expect(javac.status, javac.stderr).toBe(0);

      const junit = spawnSync(
        'java',
        ['-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses],
        { cwd: APP, encoding: 'utf8' },
      );
      const output = junit.stdout + junit.stderr;
      expect(junit.status, output).toBe(0);
      expect(output).toMatch(/OK \(\d+ tests\)/);
    } finally {
      rmSync(classes, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("the Android shell follows Capacitor's template", () => {
  const template = untar(gunzipSync(readFileSync(TEMPLATE)));
  const templateText = (file: string): string => {
    expect(template.has(file), `the template has no ${file}`).toBe(true);
    return template.get(file)!.toString('utf8');
  };

  it.each([
    'gradle/wrapper/gradle-wrapper.properties',
    'gradle/wrapper/gradle-wrapper.jar',
    'gradlew',
    'gradlew.bat',
  ])('ships the Gradle wrapper file %s as the template does', (file) => {
    expect(template.has(file), `the template has no ${file}`).toBe(true);
    expect(readFileSync(join(ANDROID, file)).equals(template.get(file)!)).toBe(true);
  });

  it("is on Capacitor's minor version, or the README says why not", () => {
    const minor = (name: string): string =>
      JSON.parse(read(join(MODULES, name, 'package.json'))).version.split('.').slice(0, 2).join('.');
    const android = minor('@capacitor/android');
    expect(minor('@capacitor/cli')).toBe(minor('@capacitor/core'));
    if (android !== minor('@capacitor/core')) {
      expect(androidReadme()).toContain(`**Capacitor's Android library ${android}**`);
    }
  });

  it("builds with the template's Android Gradle Plugin and at its SDK and library versions", () => {
    const plugin = (gradle: string): string | undefined =>
      /'com\.android\.tools\.build:gradle:([^']+)'/.exec(gradle)?.[1];
    expect(plugin(read(join(ANDROID, 'build.gradle')))).toBe(plugin(templateText('build.gradle')));

    const variables = (gradle: string): Record<string, string> =>
      Object.fromEntries(
        [...gradle.matchAll(/^\s*(\w+) = '?([^'\n]*)'?$/gm)].map(([, name, value]) => [
          name!,
          value!,
        ]),
      );
    const expected = variables(templateText('variables.gradle'));
    expect(expected).toMatchObject({ minSdkVersion: '24', targetSdkVersion: '36' });
    expect(variables(read(join(ANDROID, 'variables.gradle')))).toMatchObject(expected);
  });
});

describe('the oldest WebView the app supports', () => {
  const floor = capacitorConfig.android?.minWebViewVersion;

  it('is one number for Capacitor, Vite and the README', () => {
    expect(floor).toBeTypeOf('number');
    expect(viteConfig.build?.target).toBe(`chrome${floor}`);
    expect(androidReadme()).toContain(`WebView must be version ${floor} or later`);
  });

  it("shows the app's WebView update page in place of the app on an older WebView", () => {
    // Vite copies public/ into the build as it is, and Capacitor serves the build from the root.
    const errorPath = capacitorConfig.server?.errorPath;
    expect(errorPath, 'capacitor.config.ts names no server.errorPath').toBeDefined();
    expect(existsSync(join(ROOT, 'public', errorPath!)), `no public/${errorPath}`).toBe(true);
    // Capacitor 8 loads the error page, and nothing else, where the WebView is below the floor.
    const java = join(CAPACITOR_ANDROID, 'src/main/java/com/getcapacitor');
    expect(read(join(java, 'CapConfig.java'))).toContain(
      'errorPath = JSONUtils.getString(configJSON, "server.errorPath", null);',
    );
    expect(read(join(java, 'Bridge.java'))).toMatch(
      /if \(!this\.isMinimumWebViewInstalled\(\)\) \{\s*String errorUrl = this\.getErrorUrl\(\);\s*if \(errorUrl != null\) \{\s*webView\.loadUrl\(errorUrl\);\s*return;/,
    );
  });

  it('is the version that brought the newest feature the code uses', () => {
    const src = join(ROOT, 'src');
    const code = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|^testSetup\.ts$/.test(file))
      .map((file) => read(join(src, file)))
      .join('\n');
    const used = WEBVIEW_FEATURES.filter(({ used }) => used.test(code));
    expect(used.map(({ feature }) => feature)).toEqual(WEBVIEW_FEATURES.map((f) => f.feature));
    expect(floor).toBe(Math.max(...used.map(({ chrome }) => chrome)));
  });
});

describe('the Android release', () => {
  it('takes its version name and code from the version in package.json', () => {
    const gradle = appGradle();
    const config = gradleBlock(gradle, 'defaultConfig', '    ');
    const name = /^\s*versionName (\w+)\.name$/m.exec(config)?.[1];
    const code = /^\s*versionCode (\w+)\.code$/m.exec(config)?.[1];
    expect(name, 'versionName should come from the version rule').toBeDefined();
    expect(code).toBe(name);

    const rule = gradleRule(gradle, name!);
    expect(ruleFile(rule)).toBe(join(ROOT, 'package.json'));
    // Gradle stops on a version it cannot make a code from; npm test says so first.
    const { version } = packageJson();
    const parts = ruleRegex(rule).exec(version);
    expect(parts, `package.json's version ${version} is not major.minor.patch`).not.toBeNull();
    expect(
      parts!
        .slice(2)
        .map(Number)
        .every((part) => part < 100),
    ).toBe(true);
  });

  it.each(SAMPLE_ID_EDITS)("finds which ids are Google's samples, with %s", (_, edit, samples) => {
    const rule = gradleRule(appGradle(), 'sampleAdIds');
    expect(ruleFile(rule)).toBe(join(ROOT, 'src/config.ts'));
    const { source, flags } = ruleRegex(rule);
    const config = edit(read(ruleFile(rule)));
    const found = [...config.matchAll(new RegExp(source, `${flags}g`))].map(([, name]) => name);
    expect(found).toEqual(samples);
  });

  it.each(OPERATOR_EDITS)('finds which of the operator’s settings are examples, with %s', (_, edit, examples) => {
    const rule = gradleRule(appGradle(), 'exampleOperator');
    expect(ruleFile(rule)).toBe(join(ROOT, 'src/config.ts'));
    const { source, flags } = ruleRegex(rule);
    const config = edit(read(ruleFile(rule)));
    const found = [...config.matchAll(new RegExp(source, `${flags}g`))].map(([, name]) => name);
    expect(found).toEqual(examples);
  });

  it('is not built with the sample ids, unless a switch that CI sets allows it, and says what to do', () => {
    const gradle = appGradle();
    const allow = gradleRule(gradle, 'allowSampleAds');
    const property = /findProperty\('([\w.]+)'\)/.exec(allow)?.[1];
    const variable = /System\.getenv\('(\w+)'\)/.exec(allow)?.[1];
    expect(property, 'the switch reads no Gradle property').toBeDefined();
    expect(variable, 'the switch reads no environment variable').toBeDefined();
    expect(allow).toMatch(/== 'true'$/m);

    // Checked once Gradle knows the build makes a release: every task that does is caught, no other.
    const start = gradle.indexOf('gradle.taskGraph.whenReady');
    expect(start, 'build.gradle never looks at the tasks it runs').toBeGreaterThan(-1);
    const whenReady = gradle.slice(start, gradle.indexOf('\n}\n', start));
    const releasing = /it\.name ==~ \/(.+)\/$/m.exec(whenReady)?.[1];
    expect(releasing, 'no test of the task names').toBeDefined();
    const release = new RegExp(`^(?:${releasing})$`);
    for (const task of ['bundleRelease', 'assembleRelease', 'packageRelease', 'installRelease']) {
      expect(release.test(task), task).toBe(true);
    }
    for (const task of [
      'assembleDebug',
      'bundleDebug',
      'testReleaseUnitTest',
      'lintVitalRelease',
    ]) {
      expect(release.test(task), task).toBe(false);
    }
    expect(whenReady).toMatch(/if \(!releasing\) \{\s*return\s*\}/);
    const guard =
      /if \(sampleAdIds && !allowSampleAds\) \{\s*throw new GradleException\(\n([\s\S]*?)\n\s*\)\n/;
    const message = guard.exec(whenReady)?.[1];
    expect(message, 'the release is not stopped on the sample ids').toBeDefined();
    for (const words of ['src/config.ts', 'README', `-P${property}=true`, `${variable}=true`]) {
      expect(message).toContain(words);
    }
    const operatorGuard =
      /if \(exampleOperator && !allowSampleAds\) \{\s*throw new GradleException\(\n([\s\S]*?)\n\s*\)\n/;
    const operatorMessage = operatorGuard.exec(whenReady)?.[1];
    expect(operatorMessage, 'the release is not stopped on the example operator').toBeDefined();
    for (const words of ['src/config.ts', 'PRIVACY.md', `-P${property}=true`, `${variable}=true`]) {
      expect(operatorMessage).toContain(words);
    }

    // CI builds the release bundle to check that it builds, with the sample ids.
    const build = (parse(read(WORKFLOW)) as Workflow).jobs.android!;
    const gradleStep = build.steps.find((step) => step.run?.startsWith('./gradlew '));
    expect(gradleStep?.run).toContain('bundleRelease');
    const set =
      gradleStep?.env?.[variable!] === 'true' || gradleStep!.run!.includes(`-P${property}=true`);
    expect(set, 'CI builds the release without the switch').toBe(true);
  });

  it('is never signed, and is named for what it is, when the switch lets the samples through', () => {
    const gradle = appGradle();
    expect(gradle).toMatch(
      /^def sampleAdsRelease = \(sampleAdIds \|\| exampleOperator\) && allowSampleAds$/m,
    );
    const release = gradleBlock(gradleBlock(gradle, 'buildTypes', '    '), 'release', '        ');
    const signing = /^\s*if \((.+)\) \{\n\s*signingConfig signingConfigs\.release\n/m.exec(release);
    expect(signing?.[1]).toBe('uploadKey && !sampleAdsRelease');
    // Once built, the bundle of such a release is renamed.
    const rename =
      /^if \(sampleAdsRelease\) \{\n[\s\S]*?it\.name == 'bundleRelease'[\s\S]*?doLast \{[\s\S]*?resolve\('app-release\.aab'\),\s*folder\.resolve\('(app-release-[\w-]+\.aab)'\)/m.exec(
        gradle,
      );
    expect(rename?.[1]).toBe('app-release-sample-ads.aab');
    expect(androidReadme()).toContain('`app-release-sample-ads.aab`');
  });

  it('keeps the upload key and the file that names it out of git', () => {
    const settings = ruleFile(gradleRule(appGradle(), 'uploadKey'));
    expect(settings).toBe(join(ANDROID, 'keystore.properties'));
    for (const file of [settings, join(ANDROID, 'upload.jks'), join(APP, 'upload.keystore')]) {
      const ignored = spawnSync('git', ['check-ignore', '--no-index', '-q', relative(ROOT, file)], {
        cwd: ROOT,
      });
      expect(ignored.error, 'git could not be started').toBeUndefined();
      expect(ignored.status, `git would commit ${relative(ROOT, file)}`).toBe(0);
    }
  });

  it('is signed with the settings and variables the README names', () => {
    const rule = gradleRule(appGradle(), 'uploadKey');
    const fields = [...rule.matchAll(/^\s*(\w+): '(\w+)',$/gm)];
    expect(fields.map(([, setting]) => setting)).toEqual([
      'storeFile',
      'storePassword',
      'keyAlias',
      'keyPassword',
    ]);
    const readme = androidReadme();
    for (const [, setting, variable] of fields) {
      expect(readme).toMatch(new RegExp(`^${setting}=`, 'm'));
      expect(readme).toContain(`\`${variable}\``);
    }
  });

  it('is shrunk by R8, whose rules from Capacitor keep every plugin it finds by name', () => {
    const release = gradleBlock(
      gradleBlock(appGradle(), 'buildTypes', '    '),
      'release',
      '        ',
    );
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toMatch(/^\s*proguardFiles .*'proguard-rules\.pro'$/m);

    // Capacitor ships the rule that keeps plugin classes: public ones that extend Plugin.
    expect(read(join(CAPACITOR_ANDROID, 'build.gradle'))).toMatch(
      /consumerProguardFiles 'proguard-rules\.pro'/,
    );
    expect(read(join(CAPACITOR_ANDROID, 'proguard-rules.pro'))).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
    const folders = [JAVA, ...capacitorPlugins().map((name) => join(MODULES, name, 'android/src'))];
    for (const folder of folders) {
      const plugins = jvmSources(folder).filter((file) => read(file).includes('@CapacitorPlugin('));
      expect(plugins, `no plugin class in ${relative(ROOT, folder)}`).not.toEqual([]);
      for (const file of plugins) {
        // Java says public; a Kotlin class with no modifier is public.
        expect(read(file), relative(ROOT, file)).toMatch(
          /^(public class \w+ extends Plugin\b|class \w+ : Plugin\(\))/m,
        );
      }
    }
  });

  it('stores the sounds uncompressed, for the player opens each as a file descriptor', () => {
    const gradle = appGradle();
    expect(gradle).not.toMatch(/\baaptOptions\b/);
    expect(gradleBlock(gradle, 'androidResources', '    ')).toMatch(/^\s*noCompress << 'mp3'$/m);
    expect(read(join(JAVA, 'SoundPlayer.java'))).toContain('.openFd(');
  });

  it('shares none of the phone’s files through a provider', () => {
    expect(elements(manifest(), 'provider')).toEqual([]);
  });
});

describe("the Android shell's resources", () => {
  const RES = join(APP, 'src/main/res');
  // The resources a values file declares; a style's <item>s are not resources of their own.
  const VALUE_RESOURCE = /<(string|color|style|dimen|bool|integer) name="([\w.]+)"/g;
  const resFolders = (): string[] => readdirSync(RES);

  /** Every resource the app declares, as "type/name". */
  function declared(): string[] {
    return resFolders().flatMap((folder) => {
      const files = readdirSync(join(RES, folder));
      if (folder.startsWith('values')) {
        return files.flatMap((file) =>
          [...read(join(RES, folder, file)).matchAll(VALUE_RESOURCE)].map(
            ([, type, name]) => `${type}/${name}`,
          ),
        );
      }
      const type = folder.split('-')[0];
      return files.map((file) => `${type}/${file.replace(/(\.9)?\.\w+$/, '')}`);
    });
  }

  /**
   * Every resource something uses: the manifest and the resources by `@type/name`, and the Java of
   * the app, of Capacitor and of its plugins by `R.type.name` (where a style's dots are underscores).
   */
  function used(): Set<string> {
    const xml = [
      manifest(),
      ...resFolders().flatMap((folder) =>
        readdirSync(join(RES, folder))
          .filter((file) => file.endsWith('.xml'))
          .map((file) => read(join(RES, folder, file))),
      ),
    ];
    const fromXml = xml.flatMap((text) =>
      [...text.matchAll(/@(\w+)\/([\w.]+)/g)].map(([, type, name]) => `${type}/${name}`),
    );
    const folders = [
      JAVA,
      join(CAPACITOR_ANDROID, 'src/main'),
      ...capacitorPlugins().map((name) => join(MODULES, name, 'android/src/main')),
    ];
    const fromJava = folders
      .flatMap(jvmSources)
      .flatMap((file) =>
        [...read(file).matchAll(/\bR\.(\w+)\.(\w+)/g)].map(([, type, name]) => `${type}/${name}`),
      );
    return new Set([...fromXml, ...fromJava]);
  }

  it('declares nothing the app does not use', () => {
    const uses = [...used()].map((resource) => resource.replaceAll('.', '_'));
    const unused = [...new Set(declared())].filter(
      (resource) => !uses.includes(resource.replaceAll('.', '_')),
    );
    expect(unused).toEqual([]);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    "gives the adaptive icon %s a monochrome layer: one colour, on the foreground's canvas",
    (icon) => {
      const adaptive = read(join(RES, 'mipmap-anydpi-v26', `${icon}.xml`));
      const layer = /<monochrome android:drawable="@drawable\/(\w+)"/.exec(adaptive)?.[1];
      expect(layer, `${icon} has no monochrome layer`).toBeDefined();
      const vector = read(join(RES, 'drawable', `${layer}.xml`));
      const [root] = elements(vector, 'vector');
      expect(root).toMatchObject({
        'android:viewportWidth': '108',
        'android:viewportHeight': '108',
      });
      const colours = new Set(elements(vector, 'path').map((path) => path['android:fillColor']));
      expect([...colours]).toHaveLength(1);
      expect(vector).not.toMatch(/<gradient|strokeColor/);
    },
  );
});

/** The parts of a GitHub Actions workflow these tests read. */
interface Workflow {
  jobs: Record<string, Job>;
}
interface Job {
  needs?: string;
  env?: Record<string, string>;
  strategy?: { matrix: Record<string, unknown[]> & { include?: Record<string, unknown>[] } };
  steps: Step[];
}
interface Step {
  name?: string;
  uses?: string;
  run?: string;
  if?: string;
  'working-directory'?: string;
  env?: Record<string, string>;
  with?: Record<string, string>;
}

/** The test files Playwright runs with the config `config` (its default one if none), from its own listing. */
function playwrightFiles(config?: string): string[] {
  const list = spawnSync(
    process.execPath,
    [PLAYWRIGHT, 'test', ...(config ? ['--config', config] : []), '--list', '--reporter=json'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect(list.status, list.stderr).toBe(0);
  const report = JSON.parse(list.stdout) as {
    config: { rootDir: string };
    suites: { file: string }[];
    errors: unknown[];
  };
  expect(report.errors).toEqual([]);
  return report.suites.map((suite) => join(report.config.rootDir, suite.file));
}

/** The folder an artifact of several files keeps them under: the deepest one they all share. */
function commonFolder(paths: string[]): string {
  const [first, ...rest] = paths.map((path) => path.split('/').slice(0, -1));
  let depth = 0;
  while (depth < first!.length && rest.every((parts) => parts[depth] === first![depth])) depth++;
  return first!.slice(0, depth).join('/');
}

/** The secret a workflow value reads, as in `${{ secrets.NAME }}`. */
function secretOf(value: string | undefined): string | undefined {
  return /^\$\{\{\s*secrets\.(\w+)\s*\}\}$/.exec(value ?? '')?.[1];
}

describe('the Android CI workflow', () => {
  const workflow = parse(read(WORKFLOW)) as Workflow;
  const build = workflow.jobs.android!;
  const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
  const action = (name: string): Record<string, string> => {
    const step = steps.find((s) => s.uses?.startsWith(`${name}@`) && !s.if);
    expect(step, `the workflow does not use ${name}`).toBeDefined();
    return step!.with ?? {};
  };
  const gradleStep = (): Step => {
    const step = build.steps.find((s) => s.run?.startsWith('./gradlew '));
    expect(step, 'the build job runs no Gradle').toBeDefined();
    return step!;
  };

  it("runs the README's commands, in the same order", () => {
    // The steps that run on every build; a conditional one (the upload key) is CI's own.
    const commands = build.steps
      .filter((step) => step.run && !step.if)
      .map((step) => {
        const run = step.run!.trim();
        return step['working-directory'] ? `cd ${step['working-directory']} && ${run}` : run;
      });
    expect(commands).toContain(
      'cd android && ./gradlew :app:lintDebug testDebugUnitTest assembleDebug bundleRelease',
    );
    expect(shellBlocks(androidReadme())).toContainEqual(commands);
  });

  it('signs the release bundle with the upload key the repository keeps as secrets, if it has one', () => {
    const fields = Object.fromEntries(
      [...gradleRule(appGradle(), 'uploadKey').matchAll(/^\s*(\w+): '(\w+)',$/gm)].map(
        ([, setting, variable]) => [setting!, variable!],
      ),
    );
    const { storeFile, ...settings } = fields;
    expect(storeFile).toBeDefined();

    // The job knows only whether there is a keystore; the one step that decodes it has it, in
    // base64, and tells the build where the file is.
    const flag = Object.entries(build.env ?? {}).find(([, value]) =>
      /^\$\{\{\s*secrets\.\w+ != ''\s*\}\}$/.test(value),
    );
    expect(flag, 'the build job has no flag saying whether there is a key').toBeDefined();
    const keystore = /secrets\.(\w+)/.exec(flag![1])![1];
    const decode = build.steps.find((s) => s.if?.replace(/\s+/g, ' ') === `env.${flag![0]} == 'true'`);
    expect(decode, 'no step decodes the keystore only when it is there').toBeDefined();
    const [encoded] = Object.entries(decode!.env ?? {}).find(([, v]) => secretOf(v) === keystore)!;
    expect(decode!.run).toContain(`printf '%s' "$${encoded}" | base64 --decode`);
    expect(decode!.run).toMatch(new RegExp(`echo "${storeFile}=.*" >> "\\$GITHUB_ENV"`));

    const env = gradleStep().env ?? {};
    for (const variable of Object.values(settings)) {
      expect(secretOf(env[variable]), `the build reads ${variable} from no secret`).toBe(variable);
    }
    // No other step, and not the job, is given the keystore itself.
    const holders = Object.entries(workflow.jobs).flatMap(([name, job]) => [
      ...Object.values(job.env ?? {}).filter((v) => secretOf(v) === keystore).map(() => name),
      ...job.steps
        .filter((step) => Object.values(step.env ?? {}).some((v) => secretOf(v) === keystore))
        .map((step) => step.name ?? step.run ?? step.uses),
    ]);
    expect(holders).toEqual([decode!.name]);
  });

  it('builds on the Node, JDK and Android SDK that the project names', () => {
    expect(action('actions/setup-node')['node-version-file']).toBe('.nvmrc');
    const node = read(join(ROOT, '.nvmrc')).trim();
    expect(androidReadme()).toContain(`**Node ${node}**`);

    const java = action('actions/setup-java');
    expect(java.distribution).toBe('temurin');
    expect(read(join(APP, 'capacitor.build.gradle'))).toContain(
      `JavaVersion.VERSION_${java['java-version']}`,
    );
    expect(androidReadme()).toContain(`**JDK ${java['java-version']}**`);

    const sdk = /^\s*compileSdkVersion = (\d+)$/m.exec(read(join(ANDROID, 'variables.gradle')));
    expect(action('android-actions/setup-android').packages?.split(' ')).toContain(
      `platforms;android-${sdk?.[1]}`,
    );
    expect(androidReadme()).toContain(`**API level ${sdk?.[1]}**`);
  });

  it('keeps the debug APK and the release bundle, under either name, where the README says they are', () => {
    const upload = action('actions/upload-artifact');
    expect(upload['if-no-files-found']).toBe('error');
    const paths = upload.path!.trim().split('\n');
    const bundles = 'android/app/build/outputs/bundle/release/';
    expect(paths).toEqual([
      'android/app/build/outputs/apk/debug/app-debug.apk',
      `${bundles}app-release.aab`,
      `${bundles}app-release-sample-ads.aab`,
    ]);
    for (const path of paths.slice(0, 2)) expect(androidReadme()).toContain(`\`${path}\``);
  });
});

describe('the Android emulator run', () => {
  const workflow = parse(read(WORKFLOW)) as Workflow;
  const job = workflow.jobs.emulator!;
  const levels = Object.keys(EMULATOR_LEVELS).map(Number);
  const variables = read(join(ANDROID, 'variables.gradle'));
  const sdk = (name: string): number =>
    Number(new RegExp(`^\\s*${name} = (\\d+)$`, 'm').exec(variables)?.[1]);
  const runner = (): Step => {
    const step = job.steps.find((s) =>
      s.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    );
    expect(step, 'the emulator job starts no emulator').toBeDefined();
    return step!;
  };
  const script = (): string[] => runner().with!.script!.trim().split('\n');

  it('runs the levels the test knows, from the one the app targets down to its minSdk', () => {
    expect([...job.strategy!.matrix['api-level']!].sort()).toEqual([...levels].sort());
    expect(Math.max(...levels)).toBe(sdk('targetSdkVersion'));
    expect(Math.min(...levels)).toBe(sdk('minSdkVersion'));
    // At minSdk the stock WebView is older than the floor; every other level reaches it, the
    // lowest of them being the lowest image that does.
    expect(EMULATOR_LEVELS[sdk('minSdkVersion')]!.webViewAtFloor).toBe(false);
    expect(levels.filter((level) => !EMULATOR_LEVELS[level]!.webViewAtFloor)).toHaveLength(1);

    const level = '${{ matrix.api-level }}';
    expect(runner().with!['api-level']).toBe(level);
    expect(runner().env?.QUORREL_API_LEVEL).toBe(level);
    expect(read(join(ROOT, 'e2e/android.device.ts'))).toContain('process.env.QUORREL_API_LEVEL');
  });

  it('starts a phone the size of the browser tests’ one, with its memory set, and audio off at minSdk only', () => {
    const options = runner().with!;
    // The emulator's hardware profiles by name: pixels and density, from the SDK's device list.
    const profiles: Record<string, { width: number; height: number; dpi: number }> = {
      pixel_6: { width: 1080, height: 2400, dpi: 420 },
    };
    const profile = profiles[options.profile ?? ''];
    expect(profile, `the profile ${options.profile} is not a known phone`).toBeDefined();
    const dp = (pixels: number): number => Math.round((pixels * 160) / profile!.dpi);
    expect(Math.abs(dp(profile!.width) - PHONE_VIEWPORT.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(dp(profile!.height) - PHONE_VIEWPORT.height)).toBeLessThanOrEqual(1);
    expect(options['ram-size']).toMatch(/^\d+M$/);
    expect(options['disk-size']).toMatch(/^\d+G$/);

    // The options as each level gets them, with the matrix's values for that level filled in.
    const include = job.strategy!.matrix.include ?? [];
    for (const level of levels) {
      const values = Object.assign({}, ...include.filter((entry) => entry['api-level'] === level));
      const emulator = options['emulator-options']!.replace(
        /\$\{\{\s*matrix\.([\w-]+)\s*\}\}/g,
        (_, key: string) => String(values[key] ?? ''),
      ).split(/\s+/);
      expect(emulator, `API ${level}`).toEqual(expect.arrayContaining(['-no-window', '-no-snapshot']));
      expect(emulator.includes('-noaudio'), `-noaudio at API ${level}`).toBe(
        level === sdk('minSdkVersion'),
      );
    }
  });

  it("reads a view's place on the screen from the nested boxes Android prints of the window", () => {
    // As `dumpsys activity top` prints them: each box relative to its parent's, one level deeper.
    const hierarchy = [
      '  View Hierarchy:',
      '    DecorView@b0a6c1d[MainActivity]',
      '      android.widget.LinearLayout{7c8d3f2 V.E...... ........ 0,0-1080,2337}',
      '        android.widget.FrameLayout{5e4d3c2 V.E...... ........ 0,63-1080,2337 #1020002 android:id/content}',
      '          androidx.coordinatorlayout.widget.CoordinatorLayout{1a2b3c4 V.E...... ........ 0,0-1080,2274}',
      '            com.getcapacitor.CapacitorWebView{9f8e7d6 VFEDHVC.. .F...... 0,0-1080,2274 #7f0801e5 app:id/webview}',
      '            android.widget.RelativeLayout{4d5e6f7 V.E...... ........ 0,2116-1080,2274}',
      '              com.google.android.gms.ads.AdView{2b3c4d5 V.E...... ........ 0,0-1080,158}',
      '      android.view.View{8a9b0c1 V.ED..... ........ 0,2337-1080,2400 #1020030 android:id/navigationBarBackground}',
      '        com.google.android.gms.ads.AdView{7a7a7a7 V.E...... ........ 0,0-1080,63}',
      '      com.google.android.gms.ads.AdView{6b6b6b6 G.E...... ......I. 0,0-0,0}',
    ].join('\n');
    // 63 + 2116 + 158; then one under a box at 2337; a hidden one is not on the screen.
    expect(viewBottoms(hierarchy, /\.AdView$/)).toEqual([2337, 2400]);
  });

  it('installs the debug APK that the build job keeps', () => {
    expect(job.needs).toBe('android');
    const upload = workflow.jobs.android!.steps.find(
      (s) => s.uses?.startsWith('actions/upload-artifact@') && !s.if,
    )!;
    const download = job.steps.find((s) => s.uses?.startsWith('actions/download-artifact@'));
    expect(download?.with?.name).toBe(upload.with!.name);
    const paths = upload.with!.path!.trim().split('\n');
    // An artifact keeps its files below the folder they share; downloaded there, they are back in place.
    expect(download?.with?.path).toBe(commonFolder(paths));
    const apk = paths.find((path) => path.endsWith('.apk'));
    expect(script()).toContain(`adb install -r ${apk}`);
  });

  it('runs the emulator test file, which the browser run leaves out', () => {
    const command = script().find((line) => line.startsWith('npx playwright test '));
    const config = /--config (\S+)/.exec(command ?? '')?.[1];
    expect(config, 'the emulator job runs Playwright with no config of its own').toBeDefined();
    const device = join(ROOT, 'e2e/android.device.ts');
    expect(playwrightFiles(config)).toEqual([device]);
    const browser = playwrightFiles();
    expect(browser).toContain(join(ROOT, 'e2e/home.e2e.ts'));
    expect(browser).not.toContain(device);
  }, 30_000);
});

/** The rows of the Markdown table in `markdown` whose first header cell is `first`, as cells. */
function markdownTable(markdown: string, first: string): string[][] {
  const tables = markdown
    .split(/\n(?!\s*\|)/)
    .map((block) => block.trim().split('\n').filter((line) => line.trim().startsWith('|')))
    .filter((lines) => lines.length > 2);
  const rows = tables
    .map((lines) => lines.map((line) => line.trim().slice(1, -1).split('|').map((c) => c.trim())))
    .find(([header]) => header![0] === first);
  expect(rows, `no table headed "${first}"`).toBeDefined();
  return rows!.slice(2);
}

describe('the privacy policy and the Play listing', () => {
  const policy = read(join(ROOT, 'PRIVACY.md'));
  // What the Google Mobile Ads SDK declares it collects, in the words of Play's Data safety form.
  const DATA_TYPES = ['IP address', 'App interactions', 'Diagnostics', 'Device or other identifiers'];
  const PURPOSES = ['advertising', 'analytics', 'fraud prevention'];

  it("names each data type the ads SDK collects, and the README's Data safety answers are the same", () => {
    const collected = markdownTable(policy, 'Data');
    expect(collected.map(([type]) => type)).toEqual(DATA_TYPES);
    const identifiers = collected.find(([type]) => type === 'Device or other identifiers')![1]!;
    expect(identifiers).toContain('app set ID');
    expect(identifiers).toMatch(/never the advertising ID/);
    for (const purpose of PURPOSES) expect(policy).toContain(`**${purpose}**`);
    expect(policy).toMatch(/goes to Google only/);

    const answers = markdownTable(androidReadme(), 'Data');
    expect(answers.map(([type]) => type)).toEqual(DATA_TYPES);
    for (const [type, collectedToo, sharedWith, purposes] of answers) {
      expect([collectedToo, sharedWith], type).toEqual(['yes', 'Google']);
      expect(purposes!.split(', '), type).toEqual(PURPOSES);
    }
  });

  it('is summed up in every language, in its own words, as the policy has it', () => {
    const summary = (code: string): string =>
      JSON.parse(read(join(ROOT, 'src/languages', `${code}.json`))).ui.privacySummary;
    const english = summary('en');
    for (const words of [
      'IP address',
      'app interactions',
      'diagnostics',
      'app set ID',
      'accounts signed in on the device',
    ]) {
      expect(english).toContain(words);
    }
    // Not by a promise: the manifest removes the permission to read it.
    expect(english).toMatch(/advertising ID is not used: the app removes the permission/);
    for (const code of LANGUAGES) {
      const text = summary(code);
      expect(text, code).toMatch(/Google/);
      expect(text, code).toMatch(/IP/);
      expect(text, `${code} names the G rating`).toMatch(/\bG\b/);
      if (code !== 'en') expect(text, `${code} is not the English text`).not.toBe(english);
    }
    expect(policy).toContain('sells nothing');
  });

  it('says how long the app keeps each setting it keeps, and where', () => {
    // Each setting the app keeps on the device, by its key, and the word the policy names it by.
    const named: [RegExp, string][] = [
      [/language/, '**language**'],
      [/gate|wait/, '**waiting time**'],
      [/talkTogether/, '**Talk together**'],
      [/sayNames/, "**I'll say the names**"],
      [/playTime|playCount/, '**play time**'],
      [/gentle/, '**gentle sounds**'],
      [/voice/, '**whose voice**'],
      [/microphone/, 'why the recording page needs the microphone'],
    ];
    const src = join(ROOT, 'src');
    const keys = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
      .flatMap((file) => [...read(join(src, file)).matchAll(/deviceSetting\('([^']+)'/g)])
      .map(([, key]) => key!);
    expect(keys).toContain('quorrel.language');
    const kept = policy.slice(policy.indexOf('## What the app keeps on the device'));
    for (const key of keys) {
      const word = named.find(([pattern]) => pattern.test(key))?.[1];
      expect(word, `PRIVACY.md says nothing of the setting ${key}`).toBeDefined();
      expect(kept).toContain(word);
    }
    expect(kept).toMatch(/on the device only, never sent anywhere/);
    expect(kept).toMatch(/until the app is uninstalled/);
  });

  it('names the safeguards the ads client sets on every request', () => {
    const client = read(join(ROOT, 'src/layers/ads/adsAdmob.ts'));
    expect(client).toMatch(/tagForChildDirectedTreatment:\s*true/);
    expect(client).toMatch(/tagForUnderAgeOfConsent:\s*true/);
    expect(client).toMatch(/MaxAdContentRating\.General/);
    for (const words of ['child-directed', 'under the age of consent', 'rated **G**', 'no personalised ads']) {
      expect(policy).toContain(words);
    }
  });

  it('asks for the target audience that the Families policy wants of an app for toddlers', () => {
    const audience = /\*\*Target audience and content\*\*: ([^\n]*)/.exec(androidReadme())?.[1];
    expect(audience).toMatch(/^choose \*\*"Ages 5 and under"\*\* and no other group/);
  });
});
