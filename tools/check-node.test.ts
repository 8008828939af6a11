// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const standIn = mkdtempSync(join(tmpdir(), 'old-node-'));
afterAll(() => rmSync(standIn, { recursive: true, force: true }));

/** A `node` first on the PATH that is this one, saying it is `version`. */
function nodeSaying(version: string): string {
  const folder = join(standIn, version);
  const preload = join(folder, 'version.mjs');
  spawnSync('mkdir', ['-p', folder]);
  writeFileSync(
    preload,
    `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '${version}' } });\n`,
  );
  const node = join(folder, 'node');
  writeFileSync(node, `#!/bin/sh\nexec '${process.execPath}' --import '${preload}' "$@"\n`);
  chmodSync(node, 0o755);
  return folder;
}

describe('npm test on an old Node', () => {
  it.each(['20.20.2', '22.11.0'])(
    'on %s says which Node it needs and how to get it, and runs nothing else',
    (version) => {
      const run = spawnSync('npm', ['test'], {
        cwd: ROOT,
        encoding: 'utf8',
        // Without the check, npm test would go on to lint and run this very test again.
        timeout: 30_000,
        env: { ...process.env, PATH: `${nodeSaying(version)}${delimiter}${process.env.PATH}` },
      });
      expect(run.status).not.toBe(0);
      const output = run.stdout + run.stderr;
      expect(output).toContain(
        `Quorrel needs Node 22.12 or later, and this is ${version}: run \`bash .ci/run\``,
      );
      // Lint, the first step after the check, never started.
      expect(output).not.toMatch(/> quorrel@\S+ lint/);
    },
    // npm itself takes its time to start on a busy machine; the spawn's own limit is the same.
    30_000,
  );

  it('goes on where the Node is new enough', () => {
    const run = spawnSync(process.execPath, [join(ROOT, 'tools/check-node.mjs')], {
      encoding: 'utf8',
    });
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
