// The import loops of the app's source: files that import each other, directly or through others.
// Imports of code count, static and `import()` alike; type-only imports do not (they leave no trace in
// the build). Tests are left out, since they may import across layers to draw a frame. Part of
// `npm run lint`; exits 1 and names every loop, with one path around it, when there is any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const LEFT_OUT = /\.test\.(ts|tsx)$|\.d\.ts$|\/testing\/|\/test\//;

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(name) && !LEFT_OUT.test(path)) out.push(path);
  }
  return out;
}

function resolveImport(from, spec, srcDir) {
  let base;
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const typeOnlyImport = (node) => {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
};

/** The modules a file imports for their code. */
export function importsOf(file, srcDir) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !typeOnlyImport(node)) specs.push(node.moduleSpecifier.text);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) specs.push(node.moduleSpecifier.text);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) specs.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...new Set(specs.map((s) => resolveImport(file, s, srcDir)).filter((p) => p && p !== file))];
}

/** Every loop of the import graph under `srcDir`: each a list of files, with one path around it. */
export function importCycles(srcDir) {
  const files = sourceFiles(srcDir);
  const graph = new Map(files.map((f) => [f, importsOf(f, srcDir).filter((d) => !LEFT_OUT.test(d))]));
  // Tarjan's strongly connected components.
  let index = 0;
  const stack = [];
  const info = new Map();
  const loops = [];
  const connect = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        connect(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
    if (info.get(v).low === info.get(v).index) {
      const members = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        members.push(w);
      } while (w !== v);
      if (members.length > 1) loops.push(members.sort());
    }
  };
  for (const f of files) if (!info.has(f)) connect(f);
  return loops.map((members) => ({ files: members.map((m) => relative(srcDir, m)), path: pathAround(members, graph).map((m) => relative(srcDir, m)) }));
}

/** A shortest path from the first member back to itself, inside the loop. */
function pathAround(members, graph) {
  const inLoop = new Set(members);
  const start = members[0];
  const previous = new Map();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inLoop.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let x = v; x !== start; x = previous.get(x)) path.splice(1, 0, x);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return members;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../src'));
  const loops = importCycles(srcDir);
  for (const loop of loops) console.error(`import loop of ${loop.files.length} files: ${loop.path.join(' -> ')}${loop.files.length > loop.path.length - 1 ? `\n  all of them: ${loop.files.join(', ')}` : ''}`);
  if (loops.length > 0) {
    console.error('Files may not import each other in a loop: move the shared part down a layer, or reach the higher one through an interface it registers.');
    process.exit(1);
  }
}
