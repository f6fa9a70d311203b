// Dependencies point down: app root -> features -> widgets -> utils -> core and theme -> the workspace packages.
// A file may import its own layer and the layers below it, never one above. Inside core the folders stand in one
// order of their own, judged the same way. A feature hands to other features only what its entry file
// (features/<feature>/index.ts) names; import() may still load a lazy page or service where it lies, and the app
// root, which builds the features' holders and routes, may reach in. Relative imports, alias imports and imports of a workspace package by
// name are all resolved to the file they reach before they are judged.
import fs from 'node:fs';
import path from 'node:path';

const rootDir = path.resolve(import.meta.dirname, '..');
const srcDir = path.join(rootDir, 'src');
const packagesDir = path.join(rootDir, 'packages');
// the build's aliases, shared with the bundler's settings
const pathAliases = JSON.parse(fs.readFileSync(path.join(rootDir, 'scripts', 'build', 'path_aliases.json'), 'utf8'));

/** The layers of src/ from the top, each with the folders (or root files) it holds. */
const appLayers = [
  { name: 'app root', holds: (rel) => !rel.includes('/') || rel.startsWith('app_routes/') },
  { name: 'features', holds: (rel) => rel.startsWith('features/') },
  { name: 'widgets', holds: (rel) => rel.startsWith('widgets/') },
  { name: 'utils', holds: (rel) => rel.startsWith('utils/') || rel.startsWith('extensions/') },
  { name: 'core and theme', holds: () => true },
];
const packagesLayer = { name: 'the workspace packages' };
const layers = [...appLayers, packagesLayer];

/**
 * The folders of src/core/ from the top down: each may import the folders below it, never one above. The ground
 * floor holds what all of core reads (JSON reading, storage keys, the lazy loader, value equality).
 */
const coreFolders = [
  'router',
  'features',
  'services',
  'remote_commands',
  'websocket',
  'network',
  'shared',
  'bloc',
  'api',
  'log',
  'diagnostics',
  'storage',
  'platform',
  'live_room',
  'constants',
  'config',
  'ground',
];
const coreDir = path.join(srcDir, 'core');

/** Root files that every layer of the app may use: build flavours and typed settings. */
const groundFiles = new Set(['flavors.ts', 'vite-env.d.ts']);

function inside(dir, file) {
  const rel = path.relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

function layerOf(file) {
  if (inside(packagesDir, file)) return layers.indexOf(packagesLayer);
  if (!inside(srcDir, file)) return null;
  const rel = path.relative(srcDir, file).split(path.sep).join('/');
  if (groundFiles.has(rel)) return appLayers.length - 1;
  return appLayers.findIndex((layer) => layer.holds(rel));
}

/** The folder of src/core/ a file lies in, or null outside core (or for a file of core's own root). */
function coreFolderOf(file) {
  if (!inside(coreDir, file)) return null;
  const parts = path.relative(coreDir, file).split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

const featuresDir = path.join(srcDir, 'features');
const entryFile = 'index.ts';

/** The feature folder a file lies in, or null outside src/features/. */
function featureOf(file) {
  if (!inside(featuresDir, file)) return null;
  const parts = path.relative(featuresDir, file).split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

const isFeatureEntry = (file) => {
  const feature = featureOf(file);
  return feature !== null && file === path.join(featuresDir, feature, entryFile);
};

/** The workspace packages by name, each with the folder it lives in. */
function readWorkspacePackages() {
  const found = new Map();
  if (!fs.existsSync(packagesDir)) return found;
  for (const entry of fs.readdirSync(packagesDir, { withFileTypes: true })) {
    const manifest = path.join(packagesDir, entry.name, 'package.json');
    if (!entry.isDirectory() || !fs.existsSync(manifest)) continue;
    const { name } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
    if (typeof name === 'string') found.set(name, path.join(packagesDir, entry.name));
  }
  return found;
}
const workspacePackages = readWorkspacePackages();

/** Where a specifier that is not relative points inside the tree, or null for a library of node_modules. */
function resolveBare(source) {
  for (const [alias, target] of Object.entries(pathAliases)) {
    if (source === alias || source.startsWith(`${alias}/`))
      return path.join(rootDir, target, source.slice(alias.length));
  }
  const [scopeOrName, maybeName] = source.split('/');
  const name = scopeOrName.startsWith('@') ? `${scopeOrName}/${maybeName}` : scopeOrName;
  const folder = workspacePackages.get(name);
  return folder ? path.join(folder, source.slice(name.length)) : null;
}

const extensions = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx', ''];

function resolveTarget(fromFile, source) {
  const base = source.startsWith('.') ? path.resolve(path.dirname(fromFile), source) : resolveBare(source);
  if (base === null) return null;
  return extensions.map((ext) => base + ext).find((candidate) => fs.existsSync(candidate)) ?? base;
}

export const noUpwardImports = {
  meta: {
    type: 'problem',
    docs: { description: "forbid imports from a higher layer of the app, and imports past a feature's entry" },
    messages: {
      upward: 'A file of {{from}} imports {{target}} of {{to}}; what it needs from above is handed in.',
      unplaced: 'core/{{folder}}/ has no place in the order of core folders; give it one in eslint/layer_rule.js.',
      pastEntry:
        '{{target}} reaches past the entry of features/{{feature}}/; take it from features/{{feature}}/index.ts.',
      entryNamesOnly:
        "A feature's entry file only hands names on: re-export each by name from the feature's own files.",
    },
    schema: [],
  },
  create(context) {
    const own = layerOf(context.filename);
    if (own === null) return {};
    const ownFolder = coreFolderOf(context.filename);
    const ownRank = ownFolder === null ? -1 : coreFolders.indexOf(ownFolder);
    const checkCore = (node, source, target) => {
      const folder = coreFolderOf(target);
      if (ownFolder === null || folder === null || folder === ownFolder || ownRank < 0) return;
      const rank = coreFolders.indexOf(folder);
      if (rank < 0) context.report({ node, messageId: 'unplaced', data: { folder } });
      else if (rank < ownRank)
        context.report({
          node,
          messageId: 'upward',
          data: { from: `core/${ownFolder}/`, to: `core/${folder}/`, target: source },
        });
    };
    const ownFeature = featureOf(context.filename);
    const checkFeature = (node, source, target, lazy) => {
      const feature = featureOf(target);
      if (lazy || ownFeature === null || feature === null || feature === ownFeature || isFeatureEntry(target)) return;
      context.report({ node, messageId: 'pastEntry', data: { feature, target: source } });
    };
    const check = (node, source, lazy = false) => {
      if (typeof source !== 'string') return;
      const target = resolveTarget(context.filename, source);
      if (target === null) return;
      const layer = layerOf(target);
      if (layer === null) return;
      if (layer === own) {
        checkFeature(node, source, target, lazy);
        return checkCore(node, source, target);
      }
      if (layer > own) return;
      context.report({
        node,
        messageId: 'upward',
        data: { from: layers[own].name, to: layers[layer].name, target: source },
      });
    };
    return {
      Program: (node) => {
        if (ownFolder !== null && ownRank < 0)
          context.report({ node, messageId: 'unplaced', data: { folder: ownFolder } });
        if (!isFeatureEntry(context.filename)) return;
        for (const statement of node.body) {
          if (statement.type !== 'ExportNamedDeclaration' || !statement.source)
            context.report({ node: statement, messageId: 'entryNamesOnly' });
        }
      },
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value, true),
    };
  },
};
