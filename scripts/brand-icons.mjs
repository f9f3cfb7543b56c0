// Draws the app's icons from their vector sources in assets/brand/ into assets/images/, at the
// sizes app.config.ts hands to the build (which makes each screen density's copy from them).
// The PNGs are committed, so a build never needs this script: run it after editing a drawing.
// `--check` draws them in memory and fails when a committed PNG differs from its drawing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(ROOT, 'assets', 'brand');
const OUTPUT = path.join(ROOT, 'assets', 'images');

/** Each picture the build uses: its drawing and its width in pixels. */
export const ICONS = [
  { file: 'icon.png', source: 'icon.svg', size: 1024 },
  { file: 'adaptive-foreground.png', source: 'foreground.svg', size: 1024 },
  { file: 'adaptive-background.png', source: 'background.svg', size: 1024 },
  { file: 'adaptive-monochrome.png', source: 'monochrome.svg', size: 1024 },
  { file: 'splash-icon.png', source: 'splash.svg', size: 1024 },
  { file: 'notification-icon.png', source: 'notification.svg', size: 96 },
];

export function draw({ source, size }) {
  const svg = fs.readFileSync(path.join(SOURCES, source), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    background: 'rgba(0, 0, 0, 0)',
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  fs.mkdirSync(OUTPUT, { recursive: true });
  for (const icon of ICONS) {
    const png = draw(icon);
    const target = path.join(OUTPUT, icon.file);
    if (check) {
      if (!fs.existsSync(target) || !fs.readFileSync(target).equals(png)) stale.push(icon.file);
    } else {
      fs.writeFileSync(target, png);
      console.log(`${path.relative(ROOT, target)} (${icon.size} px)`);
    }
  }
  if (stale.length > 0) {
    console.error(
      `Not drawn from their sources: ${stale.join(', ')} (node scripts/brand-icons.mjs)`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
