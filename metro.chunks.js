// @ts-check
// How the web export shares code between the chunks that load later.
//
// The bundler gives every `import()` a chunk with all the code it needs, and moves the modules
// that two such chunks have in common into one shared chunk that the page loads at start, with
// its first screen. The two signed-in sides share most of their code (the session, the UI kit,
// the navigators), so that rule would load it all before the sign-in screen. Here a shared
// module goes instead to the nearest chunk that is always loaded before every chunk needing it:
// the chunk that imports both sides' chunks holds what the two sides share, and the page loads
// at start only what nothing loaded later can hold.

/**
 * @typedef {{ absolutePath?: string | null, data: { data: { asyncType?: string | null } } }} Dependency
 * @typedef {{ path: string, dependencies: Map<string, Dependency> }} Module
 * @typedef {{
 *   name: string,
 *   entries: Set<Module>,
 *   deps: Set<Module>,
 *   isAsync: boolean,
 *   isVendor: boolean,
 *   isEntry: boolean,
 *   sealed: boolean,
 *   requiredChunks: Set<Chunk>,
 *   graph: { dependencies: Map<string, Module> },
 * }} Chunk
 */

/** The name the bundler gives the chunk of modules shared by later chunks. */
const SHARED_CHUNK = '/__common.js';

/**
 * The modules a chunk's entries need without waiting for another chunk, and the chunks their
 * `import()` calls open. Modules of the page's own chunk are there from the start and are not
 * followed.
 *
 * @param {Chunk} chunk
 * @param {Set<Module>} atStart
 * @param {(path: string) => Chunk | undefined} chunkOpenedBy
 */
function reach(chunk, atStart, chunkOpenedBy) {
  /** @type {Set<Module>} */
  const modules = new Set();
  /** @type {Set<Chunk>} */
  const opens = new Set();
  /** @type {Module[]} */
  const waiting = [...chunk.entries];
  while (waiting.length > 0) {
    const module = /** @type {Module} */ (waiting.pop());
    if (modules.has(module) || (atStart.has(module) && !chunk.entries.has(module))) continue;
    modules.add(module);
    for (const dependency of module.dependencies.values()) {
      const path = dependency.absolutePath;
      if (path == null) continue;
      if (dependency.data.data.asyncType) {
        const opened = chunkOpenedBy(path);
        if (opened && opened !== chunk) opens.add(opened);
        continue;
      }
      const next = chunk.graph.dependencies.get(path);
      if (next) waiting.push(next);
    }
  }
  return { modules, opens };
}

/**
 * For every chunk, the chunks that are certainly loaded before it: those on every way from the
 * page's chunk to it, itself included.
 *
 * @param {Chunk} start
 * @param {Chunk[]} later
 * @param {Map<Chunk, Set<Chunk>>} opens
 */
function loadedBefore(start, later, opens) {
  /** @type {Map<Chunk, Chunk[]>} */
  const openers = new Map(later.map((chunk) => [chunk, []]));
  for (const [opener, opened] of opens) {
    for (const chunk of opened) openers.get(chunk)?.push(opener);
  }
  const everyChunk = new Set([start, ...later]);
  /** @type {Map<Chunk, Set<Chunk>>} */
  const before = new Map([[start, new Set([start])]]);
  for (const chunk of later) before.set(chunk, new Set(everyChunk));
  let changed = true;
  while (changed) {
    changed = false;
    for (const chunk of later) {
      const ways = /** @type {Chunk[]} */ (openers.get(chunk));
      /** @type {Set<Chunk>} */
      let common = new Set();
      ways.forEach((opener, index) => {
        const known = /** @type {Set<Chunk>} */ (before.get(opener));
        common = index === 0 ? new Set(known) : new Set([...common].filter((each) => known.has(each)));
      });
      common.add(chunk);
      const current = /** @type {Set<Chunk>} */ (before.get(chunk));
      if (common.size !== current.size || [...common].some((each) => !current.has(each))) {
        before.set(chunk, common);
        changed = true;
      }
    }
  }
  return before;
}

/**
 * Moves each module of the bundler's shared chunk to the nearest later chunk that is loaded
 * before every chunk needing it; what no such chunk can hold stays shared. The shared chunk goes
 * when it is left empty. `chunks` and `chunkByPath` are the bundler's own and are changed in
 * place.
 *
 * @param {Set<Chunk>} chunks
 * @param {Map<string, Chunk>} chunkByPath
 */
function layerSharedModules(chunks, chunkByPath) {
  const every = [...chunks];
  const shared = every.find((chunk) => chunk.isVendor && chunk.name === SHARED_CHUNK);
  const start = every.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  if (!shared || !start) return;
  const later = every.filter((chunk) => chunk.isAsync && !chunk.sealed && !chunk.isVendor);
  /** @type {Map<string, Chunk>} */
  const chunkOfEntry = new Map();
  // The shared chunk counts each of its modules as an entry; the import() targets are the others'.
  for (const chunk of every) if (!chunk.isVendor) for (const entry of chunk.entries) chunkOfEntry.set(entry.path, chunk);
  const chunkOpenedBy = (/** @type {string} */ path) => chunkOfEntry.get(path);

  /** @type {Map<Chunk, Set<Module>>} */
  const needs = new Map();
  /** @type {Map<Chunk, Set<Chunk>>} */
  const opens = new Map([[start, reach(start, new Set(), chunkOpenedBy).opens]]);
  for (const chunk of later) {
    const reached = reach(chunk, start.deps, chunkOpenedBy);
    needs.set(chunk, reached.modules);
    opens.set(chunk, reached.opens);
  }
  const before = loadedBefore(start, later, opens);

  for (const module of [...shared.deps]) {
    const users = later.filter((chunk) => needs.get(chunk)?.has(module));
    if (users.length === 0) continue;
    // Those loaded before every user, the page's chunk aside; the last of them to load has
    // the most chunks loaded before it.
    const holders = [.../** @type {Set<Chunk>} */ (before.get(users[0]))].filter(
      (chunk) => chunk !== start && users.every((user) => before.get(user)?.has(chunk)),
    );
    if (holders.length === 0) continue;
    const holder = holders.reduce((deepest, chunk) =>
      /** @type {Set<Chunk>} */ (before.get(chunk)).size > /** @type {Set<Chunk>} */ (before.get(deepest)).size ? chunk : deepest,
    );
    shared.deps.delete(module);
    shared.entries.delete(module);
    holder.deps.add(module);
    chunkByPath.set(module.path, holder);
  }

  if (shared.deps.size === 0) {
    chunks.delete(shared);
    for (const chunk of chunks) chunk.requiredChunks.delete(shared);
  }
}

/**
 * Makes the web export place shared modules as `layerSharedModules` says. The bundler offers no
 * setting for it: its step that names the chunks, which runs once they are all made and before
 * any is written, is wrapped. A bundler whose files are not where this expects them stops the
 * build rather than silently loading everything with the first screen.
 */
function installChunkLayering() {
  /** @type {{ precomputeChunkFilenames?: Function }} */
  const naming = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  const name = naming.precomputeChunkFilenames;
  if (typeof name !== 'function') {
    throw new Error('metro.chunks.js: @expo/metro-config no longer names its chunks in computeChunkFilenames.js');
  }
  if (/** @type {{ layered?: boolean }} */ (name).layered) return;
  /** @param {{ chunks: Set<Chunk & { getPlatform(): string }>, chunksByPath: Map<string, Chunk>, recomputeChunkNames?: boolean }} input */
  const layered = (input) => {
    const [first] = input.chunks;
    // Exports for the web only: the development server and device bundles stay as they are.
    if (input.recomputeChunkNames && first?.getPlatform() === 'web') layerSharedModules(input.chunks, input.chunksByPath);
    return name(input);
  };
  layered.layered = true;
  naming.precomputeChunkFilenames = layered;
}

module.exports = { layerSharedModules, installChunkLayering, SHARED_CHUNK };
