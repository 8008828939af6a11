import { expect, test } from 'vitest';
import { byConstructor, growth, objectBytes } from './heap.mjs';

/** @typedef {import('./heap.mjs').Snapshot} Snapshot */

const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'native',
  'synthetic',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/**
 * A snapshot in DevTools' layout from a list of nodes, each with its edges to other nodes (by
 * their place in the list), named or, for elements, numbered.
 * @param {Array<{ type: string, name: string, bytes: number,
 *   edges?: Array<{ type: string, name: string | number, to: number }> }>} list
 * @returns {Snapshot}
 */
function snapshotOf(list) {
  const strings = [''];
  const string = (/** @type {string} */ s) => {
    if (!strings.includes(s)) strings.push(s);
    return strings.indexOf(s);
  };
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  const nodes = list.flatMap((node, i) => [
    NODE_TYPES.indexOf(node.type),
    string(node.name),
    i + 1,
    node.bytes,
    node.edges?.length ?? 0,
  ]);
  const edges = list.flatMap((node) =>
    (node.edges ?? []).flatMap((edge) => [
      EDGE_TYPES.indexOf(edge.type),
      typeof edge.name === 'number' ? edge.name : string(edge.name),
      edge.to * fields.length,
    ]),
  );
  const meta = {
    node_fields: fields,
    node_types: [NODE_TYPES],
    edge_fields: ['type', 'name_or_index', 'to_node'],
    edge_types: [EDGE_TYPES],
  };
  return { snapshot: { meta }, nodes, edges, strings };
}

const ROOTS = { type: 'synthetic', name: '(Strong root list)', bytes: 0 };

test("the objects' bytes leave out code, the browser's objects and the number-string caches", () => {
  const snapshot = snapshotOf([
    { ...ROOTS, edges: [{ type: 'internal', name: 'smi_string_cache', to: 4 }] },
    { type: 'object', name: 'Object', bytes: 100, edges: [{ type: 'element', name: 5, to: 5 }] },
    { type: 'closure', name: 'onPointerDown', bytes: 30 },
    { type: 'code', name: 'system / InstructionStream', bytes: 9000 },
    { type: 'array', name: '', bytes: 65_544 },
    // An element edge's number is no name, though it may be the place of one in the strings.
    { type: 'string', name: 'smi_string_cache', bytes: 20 },
    { type: 'native', name: 'LargestContentfulPaint', bytes: 136 },
  ]);
  // The element edge's number is the place of the cache's name among the strings.
  expect(snapshot.strings[5]).toBe('smi_string_cache');
  expect(objectBytes(snapshot)).toBe(100 + 30 + 20);
});

test('the growth by constructor: what each gained or lost, the largest change first', () => {
  const before = byConstructor(
    snapshotOf([
      { type: 'object', name: 'Object', bytes: 16 },
      { type: 'native', name: 'HTMLImageElement', bytes: 224 },
      { type: 'string', name: 'tiger', bytes: 24 },
    ]),
  );
  const after = byConstructor(
    snapshotOf([
      { type: 'object', name: 'Object', bytes: 16 },
      { type: 'object', name: 'Object', bytes: 20 },
      { type: 'native', name: 'HTMLImageElement', bytes: 224 },
      { type: 'native', name: 'HTMLImageElement', bytes: 224 },
      { type: 'string', name: 'lion', bytes: 24 },
      { type: 'string', name: 'zebra', bytes: 24 },
    ]),
  );
  expect(growth(before, after)).toEqual([
    { key: 'native HTMLImageElement', count: 1, bytes: 224 },
    { key: 'string', count: 1, bytes: 24 },
    { key: 'object Object', count: 1, bytes: 20 },
  ]);
});
