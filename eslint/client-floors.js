/*
 * Reports relative imports that break the folder layering of the client source. Both ends of an
 * import are turned into a top folder and a floor by placeOf, and check compares their ranks. The
 * importing file is placed once in create; its imports, re-exports and literal dynamic imports
 * then pass through check.
 */
import path from 'node:path';

/**
 * The app's code stands on floors: main.ts → app/ → a feature folder → ui/ → core/ (→ the shared contract package).
 * An import points down a floor or stays within its own folder; a feature never reaches into another feature.
 * Tests and the test kit may import anything; production code never imports the test kit.
 */
const FEATURES = new Set(['account', 'exercise', 'feed', 'people', 'team', 'settings']);
/**
 * A larger number is a lower floor, so an import between folders needs a target rank greater than
 * its source's.
 */
const RANK = { 'main.ts': 0, app: 1, feature: 2, ui: 3, core: 4 };

/**
 * Gives null for a path outside srcRoot, which callers take as "no opinion". feed/list.ts becomes
 * top 'feed', floor 'feature'; a folder not listed becomes 'unknown'.
 */
function placeOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(path.sep)[0];
  if (top === 'test') return { top, floor: 'test' };
  if (FEATURES.has(top)) return { top, floor: 'feature' };
  return { top, floor: top in RANK ? top : 'unknown' };
}

const isTestFile = (file) => /\.test\.ts$/.test(file);

export default {
  meta: {
    type: 'problem',
    messages: {
      up: "'{{from}}' may not import '{{to}}': imports point down the floors main.ts → app → features → ui → core.",
      sideways: "'{{from}}' may not import '{{to}}': a feature never imports another feature (share it through ui/ or core/).",
      testKit: "'{{from}}' may not import the test kit '{{to}}'.",
      unknown: "'{{from}}' stands on no floor: put it into main.ts, app/, a feature folder, ui/ or core/.",
    },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, required: ['srcRoot'] }],
  },
  create(context) {
    const srcRoot = context.options[0].srcRoot;
    const file = context.filename;
    const source = placeOf(file, srcRoot);
    if (!source || isTestFile(file) || source.floor === 'test') return {};

    // Package names are skipped because they do not start with a dot. From ui/ (3) to core/ (4)
    // passes, from core/ to ui/ is reported as 'up'. An unknown target has no rank, so the negated
    // comparison reports it too.
    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const resolved = path.resolve(path.dirname(file), specifier);
      const target = placeOf(resolved, srcRoot);
      // Same top folder means same place, which also keeps the 'sideways' test below to two
      // different features.
      if (!target || target.top === source.top) return;
      const data = { from: path.relative(srcRoot, file), to: path.relative(srcRoot, resolved) };
      if (target.floor === 'test') context.report({ node, messageId: 'testKit', data });
      else if (source.floor === 'feature' && target.floor === 'feature') context.report({ node, messageId: 'sideways', data });
      else if (!(RANK[target.floor] > RANK[source.floor])) context.report({ node, messageId: 'up', data });
    }

    return {
      Program: (node) => source.floor === 'unknown' && context.report({ node, messageId: 'unknown', data: { from: path.relative(srcRoot, file) } }),
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
