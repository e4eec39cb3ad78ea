/*
 * Runs tools/brand-web.ts as a child process on a temporary copy of the public folder and checks
 * what it leaves there. Each test hands its HVG_ settings to branded and gets back the page's
 * text, the parsed manifest and the colour of one icon pixel. The copy is deleted before the
 * assertions run, so they work on the returned values alone.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { makePng } from '../server/src/lib/png';
import { decodePNG } from './lib/png-decode';

const root = path.resolve(__dirname, '..');

/** The web export's page, manifest and icons after brand-web.ts ran on them with these settings. */
function branded(settings: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-brand-web-'));
  try {
    fs.cpSync(path.join(root, 'public'), dir, { recursive: true });
    // Drops HVG_ variables set in the caller's shell, so that only the settings a test passes
    // reach the tool.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('HVG_')));
    execFileSync('npx', ['tsx', 'tools/brand-web.ts', dir], { cwd: root, env: { ...env, ...settings } });
    // iconCentre is row 96, column 96 of this 192-wide icon; at four bytes a pixel its red byte
    // sits at (96 * 192 + 96) * 4 = 74112.
    const icon = decodePNG(fs.readFileSync(path.join(dir, 'icons/icon-192.png')));
    return {
      html: fs.readFileSync(path.join(dir, 'index.html'), 'utf8'),
      manifest: JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')),
      iconCentre: [...icon.rgba.subarray((96 * 192 + 96) * 4, (96 * 192 + 96) * 4 + 3)],
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('web export branding', () => {
  it("the demo's name, version and logo", () => {
    const { html, manifest } = branded({});
    assert.match(html, /<title>Hivegate<\/title>/);
    assert.deepEqual([manifest.name, manifest.short_name, manifest.version], ['Hivegate', 'Hivegate', '1.0.0']);
  });

  it("a company's name, written as text in the page and the manifest, its version and icon", () => {
    const icon = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-icon-')), 'icon.png');
    fs.writeFileSync(
      icon,
      makePng(1024, 1024, () => [208, 2, 27]),
    );
    const { html, manifest, iconCentre } = branded({
      HVG_APP_NAME: '兰亭<社区>"&',
      HVG_APP_VERSION: '2.3.4',
      HVG_ICON: icon,
    });
    fs.rmSync(path.dirname(icon), { recursive: true });
    assert.match(html, /<title>兰亭&lt;社区&gt;&quot;&amp;<\/title>/);
    assert.match(html, /content="兰亭&lt;社区&gt;&quot;&amp;"/);
    assert.doesNotMatch(html, /%APP_|Hivegate/);
    // JSON.parse gives the name back unchanged only if its quote mark was escaped in the
    // manifest's text.
    assert.deepEqual([manifest.name, manifest.version], ['兰亭<社区>"&', '2.3.4']);
    assert.deepEqual(iconCentre, [208, 2, 27]);
  });
});
