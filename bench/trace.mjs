// The work of a start-up, read from its trace: the renderer main thread's time by kind, and the
// requests and elements before ready; and the tokens of a page's HTML.

/**
 * @typedef {{ ph: string, name: string, cat?: string, pid: number, tid: number, ts: number,
 *   dur?: number, args?: any }} TraceEvent
 */

/** The kinds of the renderer main thread's work before ready, by trace event name. */
export const KINDS = /** @type {const} */ ([
  [
    'HTML parse',
    /^(ParseHTML|HTMLDocumentParser|HTMLParserScriptRunner|HTMLTreeBuilder|DocumentLoader::|Document::(FinishedParsing|OpenForNavigation|Initialize))/,
  ],
  ['CSS parse', /^(ParseAuthorStyleSheet|CSSParserImpl::|StyleSheetContents::|CSSParser)/],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|Document::(recalcStyle|rebuildLayoutTree|UpdateStyle)|StyleEngine::|StyleResolver::)/,
  ],
  [
    'layout',
    /^(Layout|LocalFrameView::(performLayout|layout|UpdateLayout)|InlineNode::|BlockNode::)/,
  ],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|UpdateLayer|Commit|Decode|ImageDecode|Rasterize|PaintArtifactCompositor|LocalFrameView::(Run|Update|Push)|WebFrameWidgetImpl::|LayerTreeHost|ProxyMain::)/,
  ],
  [
    'compile',
    /^(v8\.compile|V8\.Compile|V8\.ScriptCompiler|v8\.produce|v8\.parse|V8\.Parse|V8\.PreParse|CompileScript|CompileCode|CacheScript|v8\.deserialize|ScriptStreamer)/i,
  ],
  [
    'evaluate',
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|V8\.Execute|V8\.Run|V8\.Invoke|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|v8\.callFunction|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|FireIdleCallback|HandlePostMessage|AsyncTask Run)/,
  ],
  [
    'script context',
    /^(V8\.DeserializeContext|ContextCreatedNotification|LocalWindowProxy::|InstallConditionalFeatures|WindowProxy)/,
  ],
  ['GC', /^(MinorGC|MajorGC|V8\.GC|BlinkGC\.|CppGC|GCEvent|ThreadState::)/],
  [
    'resource handling',
    /^(Resource|ResponseBodyLoader|ImageResourceContent|ImageLoader|BackgroundURLLoader|WebURLLoader|URLLoader|ThrottlingURLLoader|MimeSniffing|BodyLoader|DataPipeBytesConsumer)/i,
  ],
  [
    'task overhead',
    /^(RunTask|ThreadControllerImpl::RunTask|ThreadPool_RunTask|SequenceManager|ThreadController|Receive mojo message|Closed mojo endpoint|SimpleWatcher::|Mojo)/i,
  ],
]);
export const KIND_NAMES = [...KINDS.map(([name]) => name), 'other'];
/**
 * The tokens an HTML tokenizer emits for `html`: the doctype, each comment, start and end tag, and
 * each run of text between them (white space included, as the tokenizer emits it).
 */
export function htmlTokens(/** @type {string} */ html) {
  let tokens = 0;
  let text = false;
  const pattern = /<!--[\s\S]*?-->|<![^>]*>|<\/?[A-Za-z][^>]*>|[^<]+|</g;
  // The contents of script and style elements are one text token each.
  const raw = /<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/gi;
  const flat = html.replace(raw, (_all, tag, body) => `<${tag}>${body ? 'x' : ''}</${tag}>`);
  for (const [token] of flat.matchAll(pattern)) {
    const isText = !token.startsWith('<') || token === '<';
    if (isText && text) continue;
    text = isText;
    tokens++;
  }
  return tokens;
}

/**
 * The renderer main thread's work from the navigation's start until ready, by kind, from a trace of
 * one start: each event's own time (less the events inside it) goes to its kind, or to the kind of
 * the event it runs inside. Also the exact counts: requests and bytes before ready, elements
 * styled. Its ready is the page's "bench-ready" mark.
 */
export function analyseTrace(/** @type {TraceEvent[]} */ events) {
  const mark = events.find((e) => e.name === 'bench-ready');
  if (!mark) throw new Error('The trace has no ready mark');
  const { pid, tid } = mark;
  const ready = mark.ts;
  // The navigation to the page, not the empty document before it.
  const navigation = events
    .filter((e) => e.pid === pid && e.name === 'navigationStart' && e.ts <= ready)
    .filter((e) => e.args?.data?.documentLoaderURL)
    .at(-1);
  const from = navigation?.ts ?? 0;
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ e, start: Math.max(e.ts, from), end: Math.min(e.ts + (e.dur ?? 0), ready) }))
    .filter(({ start, end }) => end > start)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  /** @type {Record<string, number>} */
  const byKind = Object.fromEntries(KIND_NAMES.map((name) => [name, 0]));
  /** @type {Array<{ end: number, kind: string, index: number }>} */
  const stack = [];
  const own = main.map(({ start, end }) => end - start);
  const kinds = /** @type {string[]} */ ([]);
  let elementsStyled = 0;
  main.forEach(({ e, start, end }, index) => {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= start) stack.pop();
    const parent = stack.at(-1);
    if (parent && end <= parent.end) own[parent.index] = (own[parent.index] ?? 0) - (end - start);
    // An event of no known kind is of its parent's, unless that is only the task around it.
    const inherited = parent && parent.kind !== 'task overhead' ? parent.kind : 'other';
    const kind = KINDS.find(([, pattern]) => pattern.test(e.name))?.[0] ?? inherited;
    kinds[index] = kind;
    if (e.name === 'UpdateLayoutTree') elementsStyled += e.args?.elementCount ?? 0;
    stack.push({ end, kind, index });
  });
  own.forEach((ms, index) => {
    const kind = kinds[index] ?? 'other';
    byKind[kind] = (byKind[kind] ?? 0) + ms / 1000;
  });
  /** @type {Map<string, number>} */
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && e.ts <= ready && data?.requestId) {
      requests.set(data.requestId, 0);
    }
  }
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceFinish' && e.ts <= ready && requests.has(data?.requestId)) {
      requests.set(data.requestId, data.encodedDataLength ?? 0);
    }
  }
  const bytes = [...requests.values()].reduce((sum, n) => sum + n, 0);
  return {
    byKind,
    total: own.reduce((sum, ms) => sum + ms, 0) / 1000,
    requests: requests.size,
    bytes,
    elementsStyled,
  };
}
