// Building the builds the bench compares and serving each of them by a server of its own.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RESULTS = join(ROOT, 'bench-results');
/** Served with each build, so that it comes from the same server under the same conditions. */
export const REFERENCE = 'bench-reference.html';
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

/** Builds the app whose sources are in `cwd` into `outDir`, with the manifest the sizes read. */
export function buildInto(/** @type {string} */ cwd, /** @type {string} */ outDir) {
  const vite = join(cwd, 'node_modules/vite/bin/vite.js');
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'];
  execFileSync(process.execPath, [vite, ...args], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  copyFileSync(join(ROOT, 'bench', 'reference.html'), join(outDir, REFERENCE));
}

const git = (/** @type {string[]} */ args) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/**
 * The ref compared against when none is named: the commit of main this branch grew from, or on
 * main itself the commit before.
 */
export function defaultRef() {
  const head = git(['rev-parse', 'HEAD']);
  try {
    const base = git(['merge-base', 'HEAD', 'main']);
    if (base !== head) return base;
  } catch {
    // No branch named main here: the commit before.
  }
  return 'HEAD~1';
}

/**
 * Builds the commit `ref` names in a folder of its own, from its files as committed (`git
 * archive`), with this checkout's node_modules; a commit once built is kept and reused.
 * @returns {{ sha: string, dir: string }}
 */
export function buildRef(/** @type {string} */ ref) {
  const sha = git(['rev-parse', '--verify', `${ref}^{commit}`]);
  const dir = join(RESULTS, `against-${sha.slice(0, 12)}`);
  if (existsSync(join(dir, 'index.html')) && existsSync(join(dir, REFERENCE))) {
    return { sha, dir };
  }
  const source = join(tmpdir(), `quorrel-bench-${sha.slice(0, 12)}-${process.pid}`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', sha], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', source], { input: archive });
    symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(source, 'node_modules'), 'dir');
    buildInto(source, dir);
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  return { sha, dir };
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts `vite preview` of `dir` on a free port; resolves with the process and its address once it
 * responds.
 * @param {string} dir
 */
export async function startPreview(dir) {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // Another preview of the project (the browser tests', or the other build's) may be running.
      '--bypass-lock',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const baseURL = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${baseURL}/`)).ok) return { server, baseURL };
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  server.kill();
  throw new Error('vite preview did not answer within 20 s');
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH, as for the browser tests. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}
