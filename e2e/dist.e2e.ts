// What the build puts into dist/, which goes into the Android app as it is: nothing that only the
// build itself runs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { COMPILE_WHOLE } from '../plugins/compileWhole';

const DIST = join(import.meta.dirname, '..', 'dist');
const BUNDLE = join(DIST, 'bundle');

test('every file of the bundle is loaded by the page, through its scripts', () => {
  const files = readdirSync(BUNDLE);
  const namedIn = (text: string): string[] =>
    files.filter((file) => new RegExp(`\\b${file.replaceAll('.', '\\.')}\\b`).test(text));
  // From index.html on, through the names each reached file gives of others.
  const reached = new Set<string>();
  const next = namedIn(readFileSync(join(DIST, 'index.html'), 'utf8'));
  for (let file = next.pop(); file !== undefined; file = next.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    next.push(...namedIn(readFileSync(join(BUNDLE, file), 'utf8')));
  }
  expect(reached.size, 'index.html names no file of the bundle').toBeGreaterThan(0);
  expect(files.filter((file) => !reached.has(file))).toEqual([]);
});

test("the app's chunk, and only it, opens with the hint to compile it whole", () => {
  const scripts = readdirSync(BUNDLE).filter((file) => file.endsWith('.js'));
  const hinted = scripts.filter((file) =>
    readFileSync(join(BUNDLE, file), 'utf8').includes(COMPILE_WHOLE),
  );
  expect(hinted).toEqual([expect.stringMatching(/^main-[\w-]+\.js$/)]);
  // V8 reads the hint only as the very first line.
  expect(readFileSync(join(BUNDLE, hinted[0]!), 'utf8').split('\n', 1)[0]).toBe(COMPILE_WHOLE);
});
