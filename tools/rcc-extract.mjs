#!/usr/bin/env node
// Extract files from a compiled Qt resource file (.rcc, format versions 1-3).
// Usage: node rcc-extract.mjs FILE.rcc OUTDIR [PATH-SUBSTRING]
// Writes each stored file under OUTDIR, keeping its path inside the resource.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

const [file, outDir, filter = ''] = process.argv.slice(2);
if (!file || !outDir) {
  console.error('usage: rcc-extract.mjs FILE.rcc OUTDIR [PATH-SUBSTRING]');
  process.exit(2);
}
const buf = readFileSync(file);
if (buf.toString('latin1', 0, 4) !== 'qres') throw new Error(`${file}: not a Qt resource file`);
const version = buf.readUInt32BE(4);
const treeOff = buf.readUInt32BE(8);
const dataOff = buf.readUInt32BE(12);
const namesOff = buf.readUInt32BE(16);
const nodeSize = version >= 2 ? 22 : 14;

function nameAt(off) {
  const p = namesOff + off;
  const len = buf.readUInt16BE(p);
  let s = '';
  for (let i = 0; i < len; i++) s += String.fromCharCode(buf.readUInt16BE(p + 6 + 2 * i));
  return s;
}

let count = 0;
function walk(index, path) {
  const p = treeOff + index * nodeSize;
  const name = index === 0 ? '' : nameAt(buf.readUInt32BE(p));
  const flags = buf.readUInt16BE(p + 4);
  const full = path ? `${path}/${name}` : name;
  if (flags & 2) {
    const children = buf.readUInt32BE(p + 6);
    const first = buf.readUInt32BE(p + 10);
    for (let i = 0; i < children; i++) walk(first + i, full);
    return;
  }
  if (!full.includes(filter)) return;
  const d = dataOff + buf.readUInt32BE(p + 10);
  const size = buf.readUInt32BE(d);
  let data = buf.subarray(d + 4, d + 4 + size);
  if (flags & 4) throw new Error(`${full}: zstd-compressed entries are not supported`);
  if (flags & 1) data = inflateSync(data.subarray(4));
  const out = join(outDir, full);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  count++;
}
walk(0, '');
console.error(`extracted ${count} file(s) from ${file}`);
