// Draws the images the app packages with its shell (toolbar icons, the organisation's
// logo, image placeholders and label overlays) from SVG, in headless Chromium, into
// shell/web/public/drawable/, and writes the shell's index of them.
//   node tools/drawables/build_drawables.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'shell/web/public/drawable');
/**
 * Reads from the installed package, so a misspelt icon name or a missing install throws while the
 * image list is being built.
 */
const material = (name) => readFileSync(join(root, 'node_modules/@material-symbols/svg-400/outlined', `${name}.svg`), 'utf8');

/**
 * The fill on the root element is inherited by shapes that set none of their own. The size changes
 * only where the text is exactly width="48" height="48"; artwork written otherwise keeps its own
 * size.
 */
function recolour(svg, colour, size) {
  return svg.replace('<svg ', `<svg fill="${colour}" `).replace(/width="48" height="48"/, `width="${size}" height="${size}"`);
}

/** name, the toolbar icon's artwork and the colours it is packaged in. */
const toolbar = [
  ['ic_menu', 'menu'], ['ic_arrow_back', 'arrow_back'], ['ic_settings', 'settings'], ['ic_search', 'search'],
  ['ic_filter_list', 'filter_list'], ['ic_more_vert', 'more_vert'], ['ic_map', 'map'],
];
const colours = { black: '#000000', white: '#ffffff' };
/**
 * Edge length in pixels at scale 1; the scaled files come out at 27, 54 and 81 pixels.
 */
const toolbarSize = 27;

/**
 * The coordinates stay in a 320-unit box whatever the size, so at 640 each unit covers two pixels.
 * Later shapes cover earlier ones: the waves hide the tower's foot, and the ring comes last to
 * cover the clipped edge.
 */
const logo = (size) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="${size}" height="${size}">
  <defs><clipPath id="c"><circle cx="160" cy="160" r="150"/></clipPath></defs>
  <circle cx="160" cy="160" r="150" fill="#0b5d6b"/>
  <g clip-path="url(#c)">
    <circle cx="160" cy="150" r="46" fill="#f4b942"/>
    <path d="M128 196 L138 96 h44 l10 100 Z" fill="#ffffff"/>
    <rect x="136" y="80" width="48" height="18" rx="3" fill="#ffffff"/>
    <path d="M146 80 l14 -20 l14 20 Z" fill="#d94f3d"/>
    <rect x="131" y="128" width="58" height="12" fill="#d94f3d"/>
    <rect x="127" y="164" width="66" height="12" fill="#d94f3d"/>
    <path d="M0 200 q40 -22 80 0 t80 0 t80 0 t80 0 V320 H0 Z" fill="#1d8a9a"/>
    <path d="M0 228 q40 -22 80 0 t80 0 t80 0 t80 0 V320 H0 Z" fill="#5cc1cc"/>
    <path d="M0 246 q40 -18 80 0 t80 0 t80 0 t80 0 V320 H0 Z" fill="#ffffff"/>
  </g>
  <text x="160" y="272" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="20" fill="#0b5d6b" letter-spacing="1.5">HARBOURLINE</text>
  <circle cx="160" cy="160" r="150" fill="none" stroke="#0b5d6b" stroke-width="8"/>
</svg>`;

/**
 * The glyph takes 42% of the shorter side and is centred. For 420 by 234 that is 98 pixels, placed
 * at x 161 and y 68.
 */
const placeholder = (width, height) => {
  const glyph = Math.round(Math.min(width, height) * 0.42);
  // The icon stays a nested svg element, so x and y position it inside the outer image. This
  // relies on recolour's result still starting with "<svg ".
  const icon = recolour(material('image'), '#b3bcc4', glyph)
    .replace('<svg ', `<svg x="${(width - glyph) / 2}" y="${(height - glyph) / 2}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#e4e8ec"/>${icon}</svg>`;
};

/** A dark fade at the bottom that keeps white label text readable over any photo. */
const overlay = (width, height, strength) => `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.45" stop-color="#000" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="${strength}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;

/**
 * This one list drives both the drawing and the index, so the two agree on file names. Seven icons
 * in two colours with four files each make 56, and the six single images bring it to 62.
 */
function images() {
  const list = [];
  for (const [name, artwork] of toolbar) {
    for (const [word, colour] of Object.entries(colours)) {
      const base = `app_images_${name}_${word}_18dp`;
      for (const scale of [1, 2, 3]) {
        const svg = recolour(material(artwork), colour, toolbarSize * scale);
        list.push({ file: `${base}@${scale}x.png`, svg, width: toolbarSize * scale, height: toolbarSize * scale });
        if (scale === 1) list.push({ file: `${base}.png`, svg, width: toolbarSize, height: toolbarSize });
      }
    }
  }
  list.push({ file: 'client_logo.png', svg: logo(640), width: 640, height: 640 });
  list.push({ file: 'placeholder_sqr.png', svg: placeholder(180, 180), width: 180, height: 180 });
  list.push({ file: 'placeholder_lmw.png', svg: placeholder(420, 234), width: 420, height: 234 });
  list.push({ file: 'placeholder_nat.png', svg: placeholder(720, 405), width: 720, height: 405 });
  list.push({ file: 'photo_overlay.png', svg: overlay(720, 296, 0.7), width: 720, height: 296 });
  list.push({ file: 'detail_overlay.png', svg: overlay(720, 405, 0.75), width: 720, height: 405 });
  return list;
}

/** Drawable name to the scales it comes in; 1 stands for the plain file. */
function indexOf(list) {
  const index = {};
  for (const { file } of list) {
    const match = /^(.+?)(?:@(\d)x)?\.png$/.exec(file);
    const [, name, scale] = match;
    // A toolbar icon ends up with plain true and scales 1, 2, 3; the logo has plain true and an
    // empty list.
    index[name] ??= { plain: false, scales: [] };
    if (scale) index[name].scales.push(Number(scale));
    else index[name].plain = true;
  }
  return index;
}

export async function buildDrawables() {
  // Uses CHROMIUM_PATH if set, else the chromium found on the PATH; "which" fails and throws when
  // there is none.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const list = images();
  try {
    mkdirSync(outDir, { recursive: true });
    const page = await browser.newPage();
    for (const { file, svg, width, height } of list) {
      // The viewport is set for each image so that the whole drawing lies inside the area the
      // screenshot clips.
      await page.setViewportSize({ width, height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // The zero margin puts the drawing at the clip's origin, and omitBackground keeps the
      // transparency that the icons and overlays need.
      await page.screenshot({ path: join(outDir, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    }
  } finally {
    // Closes the browser even when a drawing fails, so no Chromium process is left behind.
    await browser.close();
  }
  // Written after all images are drawn, so a failed run leaves the previous index in place.
  writeFileSync(join(root, 'shell/web/drawable_index.json'), `${JSON.stringify(indexOf(list), null, 1)}\n`);
  return list.length;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  console.log(`${await buildDrawables()} images drawn into ${outDir}`);
}
