// A notched phone: the status bar area (47) and the home indicator (34) are the system's. No
// control or text of the app may lie under them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { shot, useJourney } from './harness.ts';
import { OWNER, visits } from './routes.ts';

const TOP = 47;
const BOTTOM = 34;
const HEIGHT = 844;

/**
 * What of the top screen reaches into the system's areas: any text or icon under the status bar,
 * and any fixed control (outside the scrolling content) under the home indicator.
 */
async function underSystemBars(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const onTop = (el, r) => {
      const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1));
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    };
    const scrolls = (el) => { for (let e = el.parentElement; e; e = e.parentElement) { const s = getComputedStyle(e); if (s.overflowY === 'auto' || s.overflowY === 'scroll') return true; } return false; };
    const out = [];
    for (const el of document.querySelectorAll('div, span, input')) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !el.checkVisibility() || !onTop(el, r)) continue;
      const hasText = el.tagName === 'INPUT' || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      const isControl = el.matches('[role=button],[role=tab],[role=link],input');
      if (hasText && r.top < ${TOP} - 0.5) out.push('under the status bar: ' + (el.innerText || el.tagName).slice(0, 20) + ' at ' + Math.round(r.top));
      if (isControl && !scrolls(el) && r.bottom > ${HEIGHT - BOTTOM} + 0.5) out.push('under the home indicator: ' + (el.getAttribute('aria-label') || el.innerText).slice(0, 20) + ' to ' + Math.round(r.bottom));
    }
    return out;
  })()`);
}

for (const signedOut of [true, false]) {
  describe(`a notched phone, ${signedOut ? 'signed out' : 'signed in'}`, () => {
    const journey = useJourney({
      signedInAs: signedOut ? undefined : OWNER,
      onOpen: async ({ context, page }) => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
      },
    });
    for (const visit of visits(signedOut)) {
      it(`keeps ${visit.name} clear of the status bar and the home indicator`, async () => {
        const { page } = journey;
        await visit.open(page);
        await shot(page, `notch-${visit.name}`);
        assert.deepEqual(await underSystemBars(page), []);
        assert.deepEqual(journey.errors, []);
      });
    }
  });
}
