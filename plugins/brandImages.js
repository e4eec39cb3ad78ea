// @ts-check
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The native icons are drawn when the config is read, from the build's icon (HVG_ICON) or the
// app's own logo, by tools/make-images.ts; a set once drawn is kept under node_modules/.cache,
// named by what it was drawn from, so that reading the config again costs nothing.

// The project: where its package.json is.
const root = path.dirname(require.resolve('../package.json'));
const DRAWN_BY = [
  'tools/make-images.ts',
  'tools/lib/png-decode.ts',
  'tools/lib/raster.ts',
  'tools/lib/path.ts',
  'server/src/lib/png.ts',
];
const NAMES = ['icon.png', 'adaptive-foreground.png', 'adaptive-monochrome.png', 'splash-icon.png'];
// Drawn from a build's own icon only: the logo's are in public/icons/.
const WEB_ICONS = {
  'icon-192.png': 'web-192.png',
  'icon-512.png': 'web-512.png',
  'maskable-512.png': 'web-512.png',
  'apple-touch-icon.png': 'web-180.png',
};

/**
 * Paths of the icons for this build.
 * @param {string | undefined} icon the build's icon, relative to the project
 */
function brandImages(icon) {
  const iconFile = icon ? path.resolve(root, icon) : undefined;
  if (iconFile && !fs.existsSync(iconFile)) throw new Error(`HVG_ICON: ${icon} does not exist`);
  const hash = crypto.createHash('sha256');
  for (const f of [...DRAWN_BY.map((f) => path.join(root, f)), ...(iconFile ? [iconFile] : [])])
    hash.update(fs.readFileSync(f));
  const dir = path.join(root, 'node_modules/.cache/hvg-icons', hash.digest('hex').slice(0, 16));
  const names = iconFile ? [...NAMES, ...Object.values(WEB_ICONS)] : NAMES;
  const complete = () => names.every((n) => fs.existsSync(path.join(dir, n)));
  if (!complete()) {
    // Drawn into a fresh folder and moved in whole, so that two builds at once never read half a set.
    const scratch = `${dir}.${process.pid}`;
    execFileSync('npx', ['tsx', 'tools/make-images.ts', '--brand', scratch, ...(iconFile ? [iconFile] : [])], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      fs.renameSync(scratch, dir);
    } catch {
      // Another build got there first, or left a set cut short.
      if (!complete()) {
        fs.rmSync(dir, { recursive: true, force: true });
        fs.renameSync(scratch, dir);
      }
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  }
  const at = (/** @type {string} */ n) => path.join(dir, n);
  return {
    icon: at('icon.png'),
    foreground: at('adaptive-foreground.png'),
    monochrome: at('adaptive-monochrome.png'),
    splashIcon: at('splash-icon.png'),
    // The launch picture the web page and the launch screen show.
    launch: path.join(root, 'src/assets/images/launch_image.png'),
    /** The web export's icons (by their name in icons/) that the build's icon replaces. */
    web: iconFile ? Object.entries(WEB_ICONS).map(([name, drawn]) => [name, at(drawn)]) : [],
  };
}

/**
 * A company's own agreement text (HVG_AGREEMENT): a JSON file with the date line's date and the
 * paragraphs of the two sections, as the shipped text has them.
 * @param {string} file relative to the project
 * @returns {{ date: string; sectionOne: string[]; sectionTwo: string[] }}
 */
function readAgreement(file) {
  /** @type {unknown} */
  let text;
  try {
    text = JSON.parse(fs.readFileSync(path.resolve(root, file), 'utf8'));
  } catch (e) {
    throw new Error(`HVG_AGREEMENT: ${file}: ${e instanceof Error ? e.message : e}`);
  }
  const t = /** @type {Record<string, unknown>} */ (text ?? {});
  const paragraphs = (/** @type {unknown} */ v) =>
    Array.isArray(v) && v.length > 0 && v.every((p) => typeof p === 'string' && p.trim() !== '');
  if (typeof t.date !== 'string' || !t.date.trim() || !paragraphs(t.sectionOne) || !paragraphs(t.sectionTwo))
    throw new Error(
      `HVG_AGREEMENT: ${file} must hold { "date": text, "sectionOne": [paragraphs], "sectionTwo": [paragraphs] }`,
    );
  return {
    date: t.date,
    sectionOne: /** @type {string[]} */ (t.sectionOne),
    sectionTwo: /** @type {string[]} */ (t.sectionTwo),
  };
}

module.exports = { brandImages, readAgreement };
