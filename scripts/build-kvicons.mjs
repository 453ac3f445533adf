// Builds the app's icon font from the glyph drawings in src/static/fonts/kvicons/*.svg and writes it,
// base64-encoded, into src/static/fonts/kvicons-font.ts, so the app carries the font without a
// network request or a build step. Run it after changing a drawing: node scripts/build-kvicons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const FONTS = fileURLToPath(new URL('../src/static/fonts/', import.meta.url));
// the drawings use a 1024 box with y downwards; the font's baseline sits 128 above its bottom
const EM = 1024;
const ASCENDER = 896;
const GLYPHS = [
  ['search', 0xe601],
  ['route', 0xe602],
  ['diaodu', 0xe604],
  ['contact', 0xe605],
];

function drawing(name) {
  const svg = readFileSync(`${FONTS}kvicons/${name}.svg`, 'utf8');
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`${name}.svg has no path`);
  return opentype.Path.fromSVG(paths.join(' '), { flipY: true, flipYBase: ASCENDER, optimize: false });
}

const notdef = new opentype.Glyph({ name: '.notdef', advanceWidth: EM, path: new opentype.Path() });
const glyphs = GLYPHS.map(
  ([name, code]) => new opentype.Glyph({ name, unicode: code, advanceWidth: EM, path: drawing(name) }),
);
const font = new opentype.Font({
  familyName: 'kvicons',
  styleName: 'Regular',
  unitsPerEm: EM,
  ascender: ASCENDER,
  descender: ASCENDER - EM,
  glyphs: [notdef, ...glyphs],
});
const base64 = Buffer.from(font.toArrayBuffer()).toString('base64');
writeFileSync(
  `${FONTS}kvicons-font.ts`,
  `// Built by scripts/build-kvicons.mjs from kvicons/*.svg; do not edit by hand.\nexport const KVICONS_OTF_BASE64 =\n  '${base64}';\n`,
);
console.log(`kvicons: ${glyphs.length} glyphs, ${base64.length} base64 characters`);
