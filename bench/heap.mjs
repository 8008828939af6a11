// Reading a heap snapshot of the page: its JavaScript objects' bytes, apart from compiled code and
// the engine's caches, and its nodes summed by constructor, to compare two snapshots.

/**
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {{ snapshot: { meta: Record<string, any> }, nodes: number[], edges: number[],
 *   strings: string[] }} Snapshot a heap snapshot as DevTools writes it
 * @typedef {{ count: number, bytes: number }} Tally
 */

/** The kinds of snapshot node that are the page's JavaScript objects, not code or the browser's. */
const OBJECT_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
];

/** A heap snapshot of the page, taken as it is: collect its garbage first. */
export async function takeSnapshot(/** @type {CDPSession} */ cdp) {
  /** @type {string[]} */
  const chunks = [];
  const collect = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return /** @type {Snapshot} */ (JSON.parse(chunks.join('')));
}

/** Each node of `snapshot`: its offset into `nodes`, type, name, size and its edges' names. */
function* eachNode(/** @type {Snapshot} */ { snapshot, nodes, edges, strings }) {
  const { node_fields: fields, node_types: nodeTypes, edge_fields: edgeFields } = snapshot.meta;
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeType, edgeName, toNode] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  // Edges of these kinds carry an index, not a name.
  const indexed = new Set(
    ['element', 'hidden'].map((kind) => snapshot.meta.edge_types[0].indexOf(kind)),
  );
  let edge = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const count = nodes[at + edgeCount] ?? 0;
    /** @type {Array<{ name: string, to: number }>} */
    const named = [];
    for (let e = edge; e < edge + count * edgeFields.length; e += edgeFields.length) {
      if (indexed.has(edges[e + edgeType])) continue;
      named.push({ name: strings[edges[e + edgeName] ?? -1] ?? '', to: edges[e + toNode] ?? -1 });
    }
    edge += count * edgeFields.length;
    yield {
      at,
      type: /** @type {string} */ (nodeTypes[0][nodes[at + type] ?? -1] ?? ''),
      name: strings[nodes[at + name] ?? -1] ?? '',
      bytes: nodes[at + size] ?? 0,
      edges: named,
    };
  }
}

/**
 * The page's JavaScript objects, in bytes: not the code that the engine compiles and optimises as
 * the same page is opened again and again, nor its caches of the strings of numbers (the roots'
 * `…_string_cache`, which grows once, by 64 KB, as it fills), nor the browser's own objects (the
 * performance timeline's entries, bounded by its buffers). Those grow on their own; what the app
 * kept from each opening would be an object here, or a DOM node.
 */
export function objectBytes(/** @type {Snapshot} */ snapshot) {
  const nodes = [...eachNode(snapshot)];
  const caches = new Set(
    nodes.flatMap((node) =>
      node.edges.filter(({ name }) => name.endsWith('_string_cache')).map(({ to }) => to),
    ),
  );
  return nodes
    .filter((node) => OBJECT_TYPES.includes(node.type) && !caches.has(node.at))
    .reduce((sum, node) => sum + node.bytes, 0);
}

/**
 * The nodes of `snapshot` counted and summed by constructor: their type and name (strings and
 * numbers by type alone, their values being their names).
 * @returns {Map<string, Tally>}
 */
export function byConstructor(/** @type {Snapshot} */ snapshot) {
  /** @type {Map<string, Tally>} */
  const tallies = new Map();
  for (const { type, name, bytes } of eachNode(snapshot)) {
    const key = /string|number/.test(type) ? type : `${type} ${name.slice(0, 100)}`;
    const tally = tallies.get(key) ?? { count: 0, bytes: 0 };
    tally.count++;
    tally.bytes += bytes;
    tallies.set(key, tally);
  }
  return tallies;
}

/**
 * What each constructor gained from `before` to `after` (a loss is negative), the largest change
 * in bytes first.
 */
export function growth(
  /** @type {Map<string, Tally>} */ before,
  /** @type {Map<string, Tally>} */ after,
) {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => {
      const [from, to] = [before.get(key), after.get(key)];
      return {
        key,
        count: (to?.count ?? 0) - (from?.count ?? 0),
        bytes: (to?.bytes ?? 0) - (from?.bytes ?? 0),
      };
    })
    .filter(({ count, bytes }) => count !== 0 || bytes !== 0)
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes));
}
