// Writes the build's name and version into the web export's page and manifest, where
// public/index.html and public/manifest.webmanifest hold %APP_NAME% and %APP_VERSION%, and puts
// the icons drawn from the build's icon (HVG_ICON) in place of the logo's.
// Run by scripts/build-web.sh right after `expo export`: npx tsx tools/brand-web.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';

import { settingsOf } from '../branding';
import { brandImages } from '../plugins/brandImages';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: brand-web.ts <export folder>');
  const { appName, version, icon } = settingsOf(process.env);
  for (const [name, drawn] of brandImages(icon).web) fs.copyFileSync(drawn, path.join(dir, 'icons', name));
  const fill = (file: string, quote: (s: string) => string) => {
    const at = path.join(dir, file);
    const text = fs.readFileSync(at, 'utf8');
    fs.writeFileSync(at, text.replaceAll('%APP_NAME%', quote(appName)).replaceAll('%APP_VERSION%', quote(version)));
  };
  fill('index.html', (s) => s.replace(/[&<>"]/g, (c) => escapes[c]));
  // Inside a JSON string: its own escaping, without the quotes around it.
  fill('manifest.webmanifest', (s) => JSON.stringify(s).slice(1, -1));
}

main();
