// A lint rule that keeps the source layers one-way: every relative import is
// resolved against the importing file, and a file may import only from its
// own layer and the layers its entry below allows.
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// Each layer: the folder (below src/) and the layers it may use. The first
// matching entry names a file's layer, so deeper folders come first.
const common = ['common'];
const model = [...common, 'model'];
const toolkit = [...model, 'toolkit'];
const core = [...toolkit, 'shell/core'];
const screen = [...core, 'shell/screen'];
const list = [...screen, 'shell/list'];
const screens = [...list, 'shell/screens'];
const timelineModel = [...model, 'timeline/model'];
const timelineControl = [...toolkit, 'timeline/model', 'timeline/control'];
const timeline = [...screens, 'timeline/model', 'timeline/control', 'timeline'];
// The menus and cards build their rows and buttons from the item actions.
const editingParts = [...toolkit, 'timeline/model', 'shell/core/actions', 'editing/menus', 'editing/cards', 'editing/dialogs'];
const editing = [...timeline, 'editing/menus', 'editing/cards', 'editing/dialogs', 'editing/commands', 'editing'];

export const LAYERS = [
  ['common', common],
  ['model', model],
  ['toolkit', toolkit],
  ['shell/core', core],
  ['shell/screen', screen],
  ['shell/list', list],
  ['shell/screens', screens],
  ['timeline/model', timelineModel],
  ['timeline/control', timelineControl],
  ['timeline', timeline],
  // The editing commands see the shell only through its command table.
  ['editing/commands', [...toolkit, 'timeline/model', 'editing/menus', 'editing/cards', 'editing/dialogs', 'editing/commands', 'shell/core/commands.ts']],
  ['editing/menus', editingParts],
  ['editing/cards', editingParts],
  ['editing/dialogs', editingParts],
  ['editing', editing],
];

function layerOf(relative) {
  for (const [name, allowed] of LAYERS) {
    if (relative === name || relative.startsWith(name + '/')) return { name, allowed };
  }
  return null;
}

function within(relative, folder) {
  return relative === folder || relative.startsWith(folder + '/');
}

export const layersRule = {
  meta: { type: 'problem', schema: [], messages: { upward: "{{from}} may not import {{to}}: the layers run one way." } },
  create(context) {
    const file = path.resolve(context.filename);
    const src = path.join(root, 'src');
    if (!file.startsWith(src + path.sep)) return {};
    const here = path.relative(src, file).split(path.sep).join('/');
    const layer = layerOf(here);
    if (!layer) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.relative(src, path.resolve(path.dirname(file), spec)).split(path.sep).join('/');
      if (target.startsWith('..')) return;
      const targetFile = target.endsWith('.ts') || target.endsWith('.css') ? target : target + '.ts';
      const targetLayer = layerOf(targetFile);
      if (!targetLayer) {
        context.report({ node, messageId: 'upward', data: { from: here, to: target } });
        return;
      }
      const ok = layer.allowed.some((allowed) => within(targetFile, allowed)) ||
        // A file's own layer, but not the layers nested in it (timeline is not timeline/control).
        (targetLayer.name === layer.name);
      if (!ok) context.report({ node, messageId: 'upward', data: { from: here, to: target } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
