// Writes assets/icons.css: each icon class of the app drawn from its outline in
// the icon set as a mask in the text colour. Only the icons the app uses are
// written, so the page loads a few kilobytes of style instead of a font of the
// whole set. Run again after changing the table below: node scripts/build-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';

const iconDir = new URL('../node_modules/lucide-static/icons/', import.meta.url);
const target = new URL('../assets/icons.css', import.meta.url);

/** The app's icon classes and the outline each one draws. */
const icons = {
  pencil: 'pencil', edit: 'pencil', 'trash-empty': 'trash-2', trash: 'trash-2',
  'ellipsis-vert': 'ellipsis-vertical', ellipsis: 'ellipsis', cancel: 'x', ok: 'check',
  spin5: 'loader-circle', spin: 'loader-circle', 'resize-horizontal': 'move-horizontal',
  menu: 'menu', plus: 'plus', filter: 'funnel', search: 'search', docs: 'files', move: 'move',
  user: 'user', users: 'users', calendar: 'calendar', clock: 'clock', grid: 'layout-grid',
  'th-list': 'list', list: 'list', up: 'arrow-up', down: 'arrow-down', left: 'arrow-left',
  right: 'arrow-right', 'angle-up': 'chevron-up', 'angle-down': 'chevron-down',
  'angle-left': 'chevron-left', 'angle-right': 'chevron-right', 'down-dir': 'chevron-down',
  'up-dir': 'chevron-up', 'angle-double-left': 'chevrons-left', 'angle-double-right': 'chevrons-right',
  'to-start': 'arrow-left-to-line', 'to-end': 'arrow-right-to-line', check: 'square-check', 'check-empty': 'square',
  keyboard: 'keyboard', link: 'link', 'link-ext': 'external-link', info: 'info',
  attention: 'triangle-alert', error: 'circle-alert', help: 'circle-question-mark', block: 'ban',
  logout: 'log-out', login: 'log-in', eye: 'eye', 'eye-off': 'eye-off', palette: 'palette',
  cog: 'settings', 'arrows-cw': 'refresh-cw', home: 'house', continued: 'corner-down-right',
  mail: 'mail', lock: 'lock', copy: 'copy',
};

/** The outline as a compact data address: black strokes, for the mask takes only the shape. */
function dataUrl(name) {
  const svg = readFileSync(new URL(`${name}.svg`, iconDir), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+class="[^"]*"/, '')
    .replace(/\s+width="24"\s+height="24"/, '')
    .replace(/stroke="currentColor"/, 'stroke="#000"')
    .replace(/\s*\/>/g, '/>')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  const encoded = svg.replace(/"/g, "'").replace(/[<>#%\n]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${encoded}")`;
}

const masks = new Map();
const rules = [];
for (const [cls, name] of Object.entries(icons)) {
  if (!masks.has(name)) masks.set(name, `--icon-${name}`);
  rules.push(`.icon-${cls}::before { --icon: var(${masks.get(name)}); }`);
}
const variables = [...masks].map(([name, variable]) => `  ${variable}: ${dataUrl(name)};`);
// The icon look goes to the icon classes alone: a pattern on "icon-" would also
// paint a square on any element whose class merely begins so ("icon-button").
// A plain selector list, not one :is(): the browser files each class's rule
// under that class, where an :is() of many classes is tried on every element
// of the page at each style pass (a list of 100 rows paid for it).
const iconSelector = (suffix) => {
  const classes = Object.keys(icons).map((cls) => `.icon-${cls}${suffix}`);
  const lines = [];
  for (let i = 0; i < classes.length; i += 8) lines.push(classes.slice(i, i + 8).join(', '));
  return lines.join(',\n');
};

const css = `/* Icon classes of the app: outlines of the icon set (lucide, ISC licence) drawn
   as masks in the text colour, 1em square. Written by scripts/build-icons.mjs. */
:root {
${variables.join('\n')}
}

${iconSelector('')} {
  font-style: normal;
  font-weight: normal;
  line-height: 1;
  speak: never;
  display: inline-block;
  vertical-align: -0.125em;
}

${iconSelector('::before')} {
  content: '';
  display: block;
  width: 1em;
  height: 1em;
  background-color: currentColor;
  -webkit-mask: var(--icon) center / contain no-repeat;
  mask: var(--icon) center / contain no-repeat;
}

${rules.join('\n')}

.spinning { animation: ks-spin 1s linear infinite; }
@keyframes ks-spin { to { transform: rotate(360deg); } }
`;
writeFileSync(target, css);
console.log(`assets/icons.css: ${Object.keys(icons).length} classes, ${masks.size} outlines, ${Buffer.byteLength(css)} bytes`);
