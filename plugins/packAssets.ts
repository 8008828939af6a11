// Packs the app's own files with the web build: the pictures under assets/ and the sounds under
// audio/ keep their paths as keys, and AssetManifest.json lists every packed picture file so the app
// can find a category's pictures at run time.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { MANIFEST_KEY } from '../src/rules/assetManifest.ts';

/** The folders packed with the app, relative to the project root. */
export const PACKED_FOLDERS = ['assets', 'audio'] as const;

/** Every file below `folder` (none if it is missing), as keys relative to `root` with forward slashes, in sorted order. */
export function listKeys(root: string, folder: string): string[] {
  const keys: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      if (name.startsWith('.')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else keys.push(relative(root, path).split(sep).join('/'));
    }
  };
  if (existsSync(join(root, folder))) walk(join(root, folder));
  return keys;
}

/** The manifest text: one member per file under assets/, mapped to the list of its variants. */
export function manifestFor(root: string): string {
  const manifest: Record<string, string[]> = {};
  for (const key of listKeys(root, 'assets')) manifest[key] = [key];
  return JSON.stringify(manifest);
}

export function packAssets(): Plugin {
  let root = process.cwd();
  return {
    name: 'quorrel:pack-assets',
    configResolved(config) {
      root = config.root;
    },
    // In development the files are served from the project root as they are; only the manifest is
    // made up, fresh on each request so that added pictures show without a restart.
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_KEY}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(manifestFor(root));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_KEY, source: manifestFor(root) });
      for (const folder of PACKED_FOLDERS) {
        for (const key of listKeys(root, folder)) {
          this.emitFile({ type: 'asset', fileName: key, source: readFileSync(join(root, key)) });
        }
      }
    },
  };
}
