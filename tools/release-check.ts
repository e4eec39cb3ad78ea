// Reads the settings as a release build would and says, one line each, whether a store build may
// go out with them: npm run release:check (with the company's HVG_* settings). Exit 1 on any ✗.
import type { ExpoConfig } from 'expo/config';

import { releaseChecks } from './lib/release-check';

async function main(): Promise<number> {
  const checks = [];
  let domains: string[] | null = null;
  try {
    // The config as the build reads it: the associated domains it gives iOS.
    const { default: config } = (await import('../app.config.js')) as unknown as { default: ExpoConfig };
    domains = config.ios?.associatedDomains ?? [];
  } catch (e) {
    checks.push({ setting: 'app.config.ts', ok: false, why: e instanceof Error ? e.message : String(e) });
  }
  checks.push(...releaseChecks(process.env, domains));
  const width = Math.max(...checks.map((c) => c.setting.length));
  for (const c of checks) console.log(`${c.ok ? '✓' : '✗'} ${c.setting.padEnd(width)}  ${c.why}`);
  return checks.every((c) => c.ok) ? 0 : 1;
}

void main().then((code) => (process.exitCode = code));
