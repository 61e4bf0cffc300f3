/** @jest-environment node */

// Where the web export puts the modules that later chunks share. The bundler's own split is
// mimicked here on small module graphs: every `import()` target is a chunk holding what it needs
// beyond the page's chunk, and a module that two such chunks need goes to the shared chunk
// that the page loads at start. `layerSharedModules` then moves what it can to later chunks.

interface Dependency {
  absolutePath: string;
  data: { data: { asyncType: string | null } };
}

interface Module {
  path: string;
  dependencies: Map<string, Dependency>;
}

interface Chunk {
  name: string;
  entries: Set<Module>;
  deps: Set<Module>;
  isAsync: boolean;
  isVendor: boolean;
  isEntry: boolean;
  sealed: boolean;
  requiredChunks: Set<Chunk>;
  graph: { dependencies: Map<string, Module> };
}

const { layerSharedModules, SHARED_CHUNK } = require('./metro.chunks') as {
  layerSharedModules(chunks: Set<Chunk>, chunkByPath: Map<string, Chunk>): void;
  SHARED_CHUNK: string;
};

/** A module graph: each module's imports, `later:` before an `import()`. */
type Graph = Record<string, string[]>;

function split(spec: Graph) {
  const graph = { dependencies: new Map<string, Module>() };
  const module = (path: string): Module => {
    let found = graph.dependencies.get(path);
    if (!found) {
      found = { path, dependencies: new Map() };
      graph.dependencies.set(path, found);
    }
    return found;
  };
  for (const [path, imports] of Object.entries(spec)) {
    for (const name of imports) {
      const later = name.startsWith('later:');
      const target = later ? name.slice('later:'.length) : name;
      module(target);
      module(path).dependencies.set(name, { absolutePath: target, data: { data: { asyncType: later ? 'async' : null } } });
    }
  }
  const closure = (entry: Module) => {
    const seen = new Set<Module>();
    const waiting = [entry];
    while (waiting.length > 0) {
      const next = waiting.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      for (const dependency of next.dependencies.values()) {
        if (!dependency.data.data.asyncType) waiting.push(module(dependency.absolutePath));
      }
    }
    return seen;
  };
  const chunk = (name: string, entries: Module[], kind: Partial<Chunk>): Chunk => ({
    name,
    entries: new Set(entries),
    deps: new Set(entries),
    isAsync: false,
    isVendor: false,
    isEntry: false,
    sealed: false,
    requiredChunks: new Set(),
    graph,
    ...kind,
  });
  const start = chunk('index', [module('index')], { isEntry: true, deps: closure(module('index')) });
  const targets = new Set(
    Object.values(spec)
      .flat()
      .filter((name) => name.startsWith('later:'))
      .map((name) => name.slice('later:'.length)),
  );
  const later = [...targets].map((path) =>
    chunk(path, [module(path)], { isAsync: true, deps: new Set([...closure(module(path))].filter((each) => !start.deps.has(each))) }),
  );
  // What two later chunks both need goes to the shared chunk, which the page loads at start.
  const shared = new Set<Module>();
  later.forEach((one, index) => {
    for (const other of later.slice(index + 1)) {
      for (const each of one.deps) if (other.deps.has(each)) shared.add(each);
    }
  });
  for (const each of later) for (const common of shared) each.deps.delete(common);
  const chunks = new Set([start, ...later.filter((each) => each.deps.size > 0)]);
  if (shared.size > 0) {
    const sharedChunk = chunk(SHARED_CHUNK, [...shared], { isVendor: true });
    chunks.add(sharedChunk);
    start.requiredChunks.add(sharedChunk);
  }
  const chunkByPath = new Map<string, Chunk>();
  for (const each of chunks) for (const entry of each.entries) if (!chunkByPath.has(entry.path)) chunkByPath.set(entry.path, each);
  for (const each of chunks) for (const dep of each.deps) if (!chunkByPath.has(dep.path)) chunkByPath.set(dep.path, each);
  return { chunks, chunkByPath, start };
}

/** The chunk each module is written in. */
function placement(chunks: Set<Chunk>): Record<string, string> {
  const where: Record<string, string> = {};
  for (const chunk of chunks) for (const dep of chunk.deps) where[dep.path] = chunk.name;
  return where;
}

const SIDES: Graph = {
  index: ['signIn', 'later:sides', 'later:crashReports'],
  signIn: ['react'],
  sides: ['later:student', 'later:staff'],
  student: ['kit', 'studentScreens'],
  staff: ['kit', 'staffScreens'],
  kit: ['navigators', 'appState'],
  crashReports: ['sdk', 'appState'],
  studentScreens: ['later:pdf'],
  staffScreens: ['later:pdf'],
  pdf: ['kit'],
};

describe('layerSharedModules', () => {
  test.each<[string, Graph, Record<string, string>]>([
    [
      'what both sides need goes to the chunk that opens both; what the crash reports need too stays shared',
      SIDES,
      {
        kit: 'sides',
        navigators: 'sides',
        appState: SHARED_CHUNK,
        studentScreens: 'student',
        staffScreens: 'staff',
        pdf: 'pdf',
        react: 'index',
      },
    ],
    [
      'a module of chunks two levels down goes to the nearest chunk above both, not the higher one',
      {
        index: ['later:a'],
        a: ['later:b'],
        b: ['later:c', 'later:d'],
        c: ['both'],
        d: ['both'],
      },
      { both: 'b', a: 'a', b: 'b' },
    ],
    [
      'a chunk opened from both sides shares with one side only what the chunk above both holds',
      {
        index: ['later:sides'],
        sides: ['later:student', 'later:staff'],
        student: ['later:viewer', 'list'],
        staff: ['later:viewer'],
        viewer: ['list'],
      },
      { list: 'sides', viewer: 'viewer' },
    ],
    [
      'chunks opened from the page alone share through the chunk loaded at start',
      { index: ['later:one', 'later:two'], one: ['both'], two: ['both'] },
      { both: SHARED_CHUNK },
    ],
  ])('%s', (_, spec, expected) => {
    const { chunks, chunkByPath } = split(spec);
    layerSharedModules(chunks, chunkByPath);
    const where = placement(chunks);
    expect(Object.fromEntries(Object.keys(expected).map((path) => [path, where[path]]))).toEqual(expected);
    for (const [path, chunk] of Object.entries(expected)) {
      if (chunk !== SHARED_CHUNK) expect(chunkByPath.get(path)?.name).toBe(chunk);
    }
  });

  test('the shared chunk goes, and the page no longer loads it, once nothing is left in it', () => {
    const { chunks, chunkByPath, start } = split({
      index: ['later:sides'],
      sides: ['later:student', 'later:staff'],
      student: ['kit'],
      staff: ['kit'],
    });
    expect([...chunks].map((chunk) => chunk.name)).toContain(SHARED_CHUNK);
    layerSharedModules(chunks, chunkByPath);
    expect([...chunks].map((chunk) => chunk.name).sort()).toEqual(['index', 'sides', 'staff', 'student']);
    expect(start.requiredChunks.size).toBe(0);
  });

  test('a module both sides import directly and through import() goes with the rest of what they share', () => {
    const { chunks, chunkByPath } = split({
      index: ['later:sides'],
      sides: ['later:student', 'later:staff'],
      student: ['viewer', 'later:viewer'],
      staff: ['viewer'],
      viewer: ['later:inner', 'tools'],
      inner: ['innerOnly'],
    });
    layerSharedModules(chunks, chunkByPath);
    expect(placement(chunks)).toMatchObject({ viewer: 'sides', tools: 'sides', innerOnly: 'inner' });
  });
});
