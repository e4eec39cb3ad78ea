// Every screen at the phone's largest font size: text twice as large in boxes of the same size.
// Every screen must stay readable (nothing cut off or drawn over other text) and usable.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { brokenTexts, shot, useJourney } from './harness.ts';
import { OWNER, visits } from './routes.ts';

for (const signedOut of [true, false]) {
  describe(`text at 200 %, ${signedOut ? 'signed out' : 'signed in'}`, () => {
    const journey = useJourney({ signedInAs: signedOut ? undefined : OWNER, textZoom: 2 });
    for (const visit of visits(signedOut)) {
      it(`keeps ${visit.name} readable`, async () => {
        const { page } = journey;
        await visit.open(page);
        await shot(page, `zoom-${visit.name}`);
        assert.deepEqual(await brokenTexts(page), []);
        assert.deepEqual(journey.errors, []);
      });
    }
  });
}
