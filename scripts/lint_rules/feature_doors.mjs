// The doors between feature folders, as an ESLint rule.
//
// A feature is a folder under src/ui/features (two levels deep under home_navigation/ and
// side_navigation/: home_navigation/wallet, side_navigation/staking). A feature reaches another
// only through that feature's index.ts (what it offers others) or the route table (its screens,
// opened by key); ui/app_widgets and the development gallery reach no feature at all. Static
// imports, re-exports and import() count alike, with @/ and relative paths.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const GROUPS = new Set(['home_navigation', 'side_navigation']);
const SOURCE = ['', '.ts', '.tsx'];

/** The feature a project path (relative, with "/") belongs to, or null. */
export function featureOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'ui' || parts[2] !== 'features' || parts.length < 5) return null;
  if (GROUPS.has(parts[3]) && parts.length >= 6) return `${parts[3]}/${parts[4]}`;
  return parts[3];
}

/** The project path an import names, or null for a package. */
function resolveSpec(spec, fromAbs, root) {
  let base;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromAbs), spec);
  else return null;
  for (const ext of SOURCE) {
    const candidate = base + ext;
    if (ext !== '' && existsSync(candidate)) return candidate;
    if (ext === '' && existsSync(candidate) && statSync(candidate).isDirectory()) {
      for (const index of ['index.ts', 'index.tsx']) if (existsSync(join(candidate, index))) return join(candidate, index);
      return join(candidate, 'index');
    }
  }
  return base;
}

const isDoor = (path) => /\/index\.tsx?$/.test(path) || /\/index$/.test(path);
const rel = (root, abs) => relative(root, abs).split(sep).join('/');

export const featureDoors = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      door: 'Reach the feature "{{target}}" through its index.ts, or open its screens by route key.',
      widgets: 'ui/app_widgets reaches no feature: move what both need down, or open the screen by route key.',
    },
  },
  create(context) {
    const root = context.cwd;
    const from = rel(root, context.filename);
    const own = featureOf(from);
    const sharedView = from.startsWith('src/ui/app_widgets/') || from.startsWith('src/ui/dev_gallery/');
    if (!own && !sharedView) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      const abs = resolveSpec(spec, context.filename, root);
      if (!abs) return;
      const target = rel(root, abs);
      const feature = featureOf(target);
      if (!feature || feature === own) return;
      if (sharedView && from.startsWith('src/ui/app_widgets/')) context.report({ node, messageId: 'widgets' });
      else if (!isDoor(target)) context.report({ node, messageId: 'door', data: { target: feature } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
