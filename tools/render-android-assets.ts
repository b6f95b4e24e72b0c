/**
 * Draws the Android launcher icons and launch screens from the app's own pictures
 * (src/assets/images/splash-logo.svg and splash-background.svg) with Chromium.
 * Run: npx tsx tools/render-android-assets.ts
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path';

/**
 * This path and the two pictures below are relative to the working directory, so the script has to
 * be run from the project's root.
 */
const res = path.resolve('android/app/src/main/res');
const logo = readFileSync('src/assets/images/splash-logo.svg', 'utf8');
const background = readFileSync('src/assets/images/splash-background.svg', 'utf8');
/**
 * The pictures are embedded because the HTML is set directly and has no folder to load files from.
 * Base64 also keeps the SVG's own quotes and "#" from breaking the attribute or the CSS url().
 */
const dataUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/**
 * Pixels per dp: at hdpi the 48 dp icon is 72 px and the 108 dp foreground 162 px.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/**
 * Width comes first, then height, in pixels.
 */
const splashSizes: Record<string, [number, number]> = {
  'drawable/splash.png': [480, 320],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * All pictures are drawn on this one page, so each render must be awaited before the next changes
 * its size and content.
 */
const page = await browser.newPage();

async function render(file: string, width: number, height: number, html: string) {
  // The screenshot covers the viewport, so this size is also the size of the PNG.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px">${html}</body></html>`,
  );
  // What the HTML leaves unpainted stays transparent: the icons' corners and the area around the
  // foreground logo.
  await page.screenshot({ path: path.join(res, file), omitBackground: true });
}

for (const [name, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  // The logo takes 60% of this: 64.8 of 108 px at mdpi, just within the 66.
  const foreground = Math.round(108 * scale);
  // Square icon: the logo on the brand background with rounded corners.
  await render(
    `mipmap-${name}/ic_launcher.png`,
    icon,
    icon,
    `<div style="width:100%;height:100%;border-radius:${icon * 0.2}px;overflow:hidden;background:url(${dataUrl(background)}) center/cover;display:flex;align-items:center;justify-content:center"><img src="${dataUrl(logo)}" style="width:78%;height:78%"></div>`,
  );
  await render(
    `mipmap-${name}/ic_launcher_round.png`,
    icon,
    icon,
    `<div style="width:100%;height:100%;border-radius:50%;overflow:hidden;background:url(${dataUrl(background)}) center/cover;display:flex;align-items:center;justify-content:center"><img src="${dataUrl(logo)}" style="width:78%;height:78%"></div>`,
  );
  // Adaptive foreground: the logo inside the 66 dp safe zone of the 108 dp layer.
  await render(
    `mipmap-${name}/ic_launcher_foreground.png`,
    foreground,
    foreground,
    `<div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center"><img src="${dataUrl(logo)}" style="width:60%;height:60%"></div>`,
  );
}

for (const [file, [width, height]] of Object.entries(splashSizes)) {
  // Measured on the shorter side, so both orientations of a density get the same logo: 1280×720
  // and 720×1280 both give 273.6, rounded to 274.
  const side = Math.round(Math.min(width, height) * 0.38);
  await render(
    file,
    width,
    height,
    // A flat brand colour keeps the launch screens small; the app's own splash page draws the full picture.
    `<div style="width:100%;height:100%;background:#22407a;display:flex;align-items:center;justify-content:center"><img src="${dataUrl(logo)}" style="width:${side}px;height:${side}px"></div>`,
  );
}

// Ends the Chromium process, which would otherwise outlive the drawing and hold the script open.
await browser.close();
console.log('Android icons and launch screens drawn.');
