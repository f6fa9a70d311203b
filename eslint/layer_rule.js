// Dependencies point down: app root -> features (and the stand-ins for them) -> widgets -> core, utils, theme.
// A file may import its own layer and the layers below it, never one above.
import fs from 'node:fs';
import path from 'node:path';

const srcDir = path.resolve(import.meta.dirname, '..', 'src');

/** The layers from the top, each with the folders (or root files) of src/ it holds. */
const layers = [
  { name: 'app root', holds: (rel) => !rel.includes('/') || rel.startsWith('app_routes/') },
  { name: 'features', holds: (rel) => rel.startsWith('features/') || rel.startsWith('app_seams/') },
  { name: 'widgets', holds: (rel) => rel.startsWith('widgets/') },
  { name: 'core, utils and theme', holds: () => true },
];

/** Root files that every layer may use: build flavours and typed settings. */
const groundFiles = new Set(['flavors.ts', 'vite-env.d.ts']);

function layerOf(file) {
  const rel = path.relative(srcDir, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  if (groundFiles.has(rel)) return layers.length - 1;
  return layers.findIndex((layer) => layer.holds(rel));
}

const extensions = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx', ''];

export const noUpwardImports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid imports from a higher layer of the app' },
    messages: { upward: 'A file of {{from}} imports {{target}} of {{to}}; what it needs from above is handed in.' },
    schema: [],
  },
  create(context) {
    const own = layerOf(context.filename);
    if (own === null) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const base = path.resolve(path.dirname(context.filename), source);
      const target = extensions.map((ext) => base + ext).find((candidate) => fs.existsSync(candidate)) ?? base;
      const layer = layerOf(target);
      if (layer === null || layer >= own) return;
      context.report({
        node,
        messageId: 'upward',
        data: { from: layers[own].name, to: layers[layer].name, target: source },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
