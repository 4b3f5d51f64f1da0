#!/usr/bin/env node
// Writes src/core/ui/iconPaths.ts: the outlines of the Material icons the app draws, as SVG path data
// on the icons' 24-unit grid, read from the MaterialIcons font that @expo/vector-icons ships. The app
// draws these few paths with react-native-svg instead of loading the whole icon font and its glyph map.
//
//   node scripts/icon-paths.js NAME...   adds icons (names as in the MaterialIcons glyph map)
//   node scripts/icon-paths.js           rewrites the file for the icons it already lists
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const fontDir = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fontFile = path.join(fontDir, 'Fonts', 'MaterialIcons.ttf');
const glyphMapFile = path.join(fontDir, 'glyphmaps', 'MaterialIcons.json');
const outFile = path.join(root, 'src', 'core', 'ui', 'iconPaths.ts');

function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    tables[font.toString('latin1', at, at + 4)] = {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  }
  return tables;
}

/** Character code → glyph index, from the Windows Unicode subtable (format 4 or 12). */
function readCmap(font, table) {
  const count = font.readUInt16BE(table.offset + 2);
  const map = new Map();
  for (let i = 0; i < count; i += 1) {
    const record = table.offset + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const sub = table.offset + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(sub);
    if (platform !== 3 && platform !== 0) continue;
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
            glyph = font.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (!map.has(code)) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        const first = font.readUInt32BE(at + 8);
        for (let code = start; code <= end; code += 1)
          if (!map.has(code)) map.set(code, first + code - start);
      }
    }
  }
  return map;
}

/** The contours of a glyph as lists of { x, y, on } points in font units (composites flattened). */
function readGlyph(font, tables, longOffsets, index) {
  const loca = tables.loca.offset;
  const start = longOffsets ? font.readUInt32BE(loca + index * 4) : font.readUInt16BE(loca + index * 2) * 2;
  const end = longOffsets
    ? font.readUInt32BE(loca + index * 4 + 4)
    : font.readUInt16BE(loca + index * 2 + 2) * 2;
  if (end === start) return [];
  const at = tables.glyf.offset + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) return readComposite(font, tables, longOffsets, at + 10);
  const endPoints = [];
  for (let c = 0; c < contourCount; c += 1) endPoints.push(font.readUInt16BE(at + 10 + c * 2));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1] + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) for (let r = font.readUInt8(p++); r > 0; r -= 1) flags.push(flag);
  }
  const readAxis = (short, same) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += font.readUInt8(p++) * (flag & same ? 1 : -1);
      else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i += 1) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function readComposite(font, tables, longOffsets, at) {
  const contours = [];
  let more = true;
  while (more) {
    const flags = font.readUInt16BE(at);
    const glyph = font.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & 1) {
      dx = font.readInt16BE(at);
      dy = font.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = font.readInt8(at);
      dy = font.readInt8(at + 1);
      at += 2;
    }
    if (!(flags & 2)) throw new Error('Composite glyphs placed by point numbers are not supported');
    const f2dot14 = (offset) => font.readInt16BE(offset) / 16384;
    let [a, b, c, d] = [1, 0, 0, 1];
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of readGlyph(font, tables, longOffsets, glyph)) {
      contours.push(contour.map(({ x, y, on }) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy, on })));
    }
    more = (flags & 0x20) !== 0;
  }
  return contours;
}

/** SVG path data of quadratic TrueType contours, flipped and scaled onto a 24-unit square. */
function toPathData(contours, unitsPerEm, ascent) {
  const scale = 24 / unitsPerEm;
  const num = (value) => String(Math.round(value * 1000) / 1000);
  const pt = ({ x, y }) => `${num(x * scale)} ${num((ascent - y) * scale)}`;
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  let data = '';
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on an on-curve point; a contour of off-curve points only starts between its first two.
    let startIndex = contour.findIndex((point) => point.on);
    let points;
    if (startIndex === -1) {
      const start = mid(contour[0], contour[1]);
      points = [start, ...contour.slice(1), contour[0]];
    } else {
      points = [...contour.slice(startIndex), ...contour.slice(0, startIndex)];
    }
    data += `M${pt(points[0])}`;
    let control = null;
    for (const point of [...points.slice(1), points[0]]) {
      if (point.on) {
        data += control === null ? `L${pt(point)}` : `Q${pt(control)} ${pt(point)}`;
        control = null;
      } else if (control === null) {
        control = point;
      } else {
        const implied = mid(control, point);
        data += `Q${pt(control)} ${pt(implied)}`;
        control = point;
      }
    }
    data += 'Z';
  }
  return data;
}

function listedNames() {
  if (!fs.existsSync(outFile)) return [];
  return [...fs.readFileSync(outFile, 'utf8').matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]);
}

function main() {
  const font = fs.readFileSync(fontFile);
  const glyphMap = JSON.parse(fs.readFileSync(glyphMapFile, 'utf8'));
  const tables = readTables(font);
  const unitsPerEm = font.readUInt16BE(tables.head.offset + 18);
  const longOffsets = font.readInt16BE(tables.head.offset + 50) === 1;
  const ascent = font.readInt16BE(tables.hhea.offset + 4);
  const cmap = readCmap(font, tables.cmap);
  const names = [...new Set([...listedNames(), ...process.argv.slice(2)])].sort();
  const entries = names.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`No Material icon is named ${name}`);
    const glyph = cmap.get(code);
    if (glyph === undefined) throw new Error(`The font has no glyph for ${name}`);
    // Keys quoted only where needed, as Prettier writes them.
    const key = /^[a-z][a-z0-9]*$/.test(name) ? name : `'${name}'`;
    return `  ${key}: '${toPathData(readGlyph(font, tables, longOffsets, glyph), unitsPerEm, ascent)}',`;
  });
  const text =
    '// Generated by scripts/icon-paths.js from the MaterialIcons font of @expo/vector-icons (Apache 2.0,\n' +
    '// Google). Add an icon with `node scripts/icon-paths.js NAME`; do not edit by hand.\n\n' +
    '/** SVG path data of each Material icon the app draws, on a 24 × 24 grid. */\n' +
    `export const iconPaths = {\n${entries.join('\n')}\n} as const;\n`;
  fs.writeFileSync(outFile, text);
  spawnSync(path.join(root, 'node_modules', '.bin', 'prettier'), ['--write', outFile], { stdio: 'ignore' });
  console.log(`${path.relative(root, outFile)}: ${names.length} icons`);
}

main();
