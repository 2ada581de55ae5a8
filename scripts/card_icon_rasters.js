// Draws the raster forms of the bundled pictures every post card shows on a device
// (src/core/widgets/bundled_icon_image.tsx): each SVG of bundled_svg_assets.ts in white, which
// the device tints, at 1x, 2x and 3x of its 24-unit box, into assets/icons/post_card/.
// Run it after changing one of those drawings: node scripts/card_icon_rasters.js
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node as it stands */
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const { chromium } = require('playwright');

const root = path.join(__dirname, '..');
const pictures = {
  'assets/svg/post_actions/like_btn.svg': 'like',
  'assets/svg/post_actions/comment_btn.svg': 'comment',
  'assets/svg/post_actions/share_btn.svg': 'share',
  'assets/svg/post_menu/menu_trigger.svg': 'menu',
};

function bundledMarkup(source, assetPath) {
  const start = source.indexOf(`'${assetPath}':`);
  if (start === -1) throw new Error(`${assetPath} is not among the bundled pictures`);
  const entry = source.slice(start, source.indexOf('</svg>', start) + "</svg>'".length);
  // the key's own quotes first, then the pieces of the markup
  return [...entry.matchAll(/'((?:[^'\\]|\\.)*)'/g)]
    .slice(1)
    .map((match) => match[1])
    .join('');
}

async function main() {
  const source = fs.readFileSync(path.join(root, 'src/core/widgets/bundled_svg_assets.ts'), 'utf8');
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const folder = path.join(root, 'assets/icons/post_card');
  fs.mkdirSync(folder, { recursive: true });
  for (const [assetPath, name] of Object.entries(pictures)) {
    const white = bundledMarkup(source, assetPath).replace(/#1f2937/g, '#ffffff');
    for (const scale of [1, 2, 3]) {
      const side = 24 * scale;
      await page.setViewportSize({ width: side, height: side });
      const sized = white.replace('<svg ', `<svg width="${side}" height="${side}" `);
      await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
      await page.screenshot({
        path: path.join(folder, `${name}${scale === 1 ? '' : `@${scale}x`}.png`),
        omitBackground: true,
        clip: { x: 0, y: 0, width: side, height: side },
      });
    }
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
