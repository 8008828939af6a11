// @vitest-environment node
// The Android shell repeats a few facts the web app owns: the AdMob application id, the sound
// channel's name, where the build goes. These tests read android/ as text and fail when the two
// sides drift apart; the Java plugin's rules that need no Android run under JUnit on the local JVM.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';
import { ADMOB_APP_ID } from './config';
import { SOUND_CHANNEL } from './soundChannel';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app');
const JAVA = join(APP, 'src/main/java/com/quorrel/animals');
const JAVA_TESTS = join(APP, 'src/test/java/com/quorrel/animals');
const ADMOB_GRADLE = join(ROOT, 'node_modules/@capacitor-community/admob/android/build.gradle');
// Debian's junit4 package puts its jars here; JAVA_LIBS names another folder holding the same jars.
const JAVA_LIBS = process.env.JAVA_LIBS ?? '/usr/share/java';

const read = (path: string): string => readFileSync(path, 'utf8');
const manifest = (): string => read(join(APP, 'src/main/AndroidManifest.xml'));
const appGradle = (): string => read(join(APP, 'build.gradle'));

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

/**
 * How build.gradle fills the manifest placeholder `placeholder`: the Groovy variable it is set from,
 * the file that variable's rule reads and the regex it applies (its first group is the value).
 */
function placeholderRule(gradle: string, placeholder: string): { file: string; pattern: RegExp } {
  const placeholders = /manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  const variable = new RegExp(`\\b${placeholder}\\s*:\\s*(\\w+)`).exec(placeholders)?.[1];
  expect(variable, `build.gradle sets no manifest placeholder ${placeholder}`).toBeDefined();
  const rule = new RegExp(`def ${variable} = \\{([\\s\\S]*?)\\n\\}\\(\\)`).exec(gradle)?.[1] ?? '';
  const file = /rootProject\.file\('([^']+)'\)/.exec(rule)?.[1];
  // A Groovy slashy string: backslashes are the regex's own, except for an escaped slash.
  const slashy = /=~\s*\/(.+)\/\s*$/m.exec(rule)?.[1];
  expect(file && slashy, `no rule reading a file with a regex for ${variable}`).toBeTruthy();
  return { file: resolve(ANDROID, file!), pattern: new RegExp(slashy!.replaceAll('\\/', '/')) };
}

describe('the Android shell agrees with the web app', () => {
  it('puts the AdMob application id of src/config.ts into the manifest', () => {
    expect(ADMOB_APP_ID, 'an application id, not an ad unit').toMatch(/^ca-app-pub-\d+~\d+$/);
    const declared = metaData(manifest(), 'com.google.android.gms.ads.APPLICATION_ID');
    expect(declared, 'the manifest declares no AdMob application id').toBeDefined();

    const placeholder = /^\$\{(\w+)\}$/.exec(declared!)?.[1];
    if (!placeholder) {
      expect(declared).toBe(ADMOB_APP_ID);
      return;
    }
    const { file, pattern } = placeholderRule(appGradle(), placeholder);
    expect(file).toBe(join(ROOT, 'src/config.ts'));
    const config = read(file);
    expect(pattern.exec(config)?.[1]).toBe(ADMOB_APP_ID);
    // The rule reads whatever id is there, not just the sample one.
    const own = config.replace(ADMOB_APP_ID, 'ca-app-pub-1234567890123456~1234567890');
    expect(pattern.exec(own)?.[1]).toBe('ca-app-pub-1234567890123456~1234567890');
  });

  it('answers the sound channel with a plugin of the same name, registered before the bridge starts', () => {
    const plugin = read(join(JAVA, 'SoundPlugin.java'));
    expect(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]*)"/.exec(plugin)?.[1]).toBe(SOUND_CHANNEL);
    expect(plugin).toMatch(/@PluginMethod\s+public void play\(PluginCall \w+\)/);
    const pluginClass = /public class (\w+) extends Plugin\b/.exec(plugin)?.[1];

    const activity = read(join(JAVA, 'MainActivity.java'));
    const registered = activity.indexOf(`registerPlugin(${pluginClass}.class);`);
    const started = activity.indexOf('super.onCreate(');
    expect(registered, `MainActivity never registers ${pluginClass}`).toBeGreaterThan(-1);
    expect(started, 'MainActivity never starts the bridge').toBeGreaterThan(-1);
    expect(registered).toBeLessThan(started);
  });

  it('takes the advertising-ID permission out of the merged manifest', () => {
    const xml = manifest();
    const [root] = elements(xml, 'manifest');
    expect(root?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
    const adId = elements(xml, 'uses-permission').find(
      (e) => e['android:name'] === 'com.google.android.gms.permission.AD_ID',
    );
    expect(adId?.['tools:node']).toBe('remove');
  });

  it('has Capacitor copy the folder Vite builds into', () => {
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
  });

  it('fixes every Google SDK version the AdMob plugin would otherwise pick', () => {
    // The plugin reads `name = project.hasProperty('name') ? rootProject.ext.name : 'default'`.
    const plugin = read(ADMOB_GRADLE);
    const settable = [
      ...plugin.matchAll(/(\w+) = project\.hasProperty\('\1'\) \? rootProject\.ext\.\1 :/g),
    ];
    const google = settable
      .map(([, name]) => name!)
      .filter((name) => new RegExp(`"com\\.google\\.[^"]*:\\$${name}"`).test(plugin));
    expect(google).toContain('playServicesAdsVersion');

    const variables = read(join(ANDROID, 'variables.gradle'));
    for (const name of google) {
      const pinned = new RegExp(`^\\s*${name}\\s*=\\s*'([^']*)'`, 'm').exec(variables)?.[1];
      expect(pinned, `${name} in android/variables.gradle`).toMatch(/^\d+(\.\d+)+$/);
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
    expect(plain).toContain('SoundPath.java');
    expect(testClasses).toContain('com.quorrel.animals.SoundPathTest');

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
