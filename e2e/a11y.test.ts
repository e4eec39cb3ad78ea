// Every screen as a screen reader and a keyboard meet it: axe-core's WCAG 2.1 A and AA rules on every
// route, signed out and signed in. Colour contrast is left out: the palette is fixed (see the README).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeFindings, useJourney } from './harness.ts';
import { OWNER, visits } from './routes.ts';

for (const signedOut of [true, false]) {
  describe(`accessibility, ${signedOut ? 'signed out' : 'signed in'}`, () => {
    const journey = useJourney({ signedInAs: signedOut ? undefined : OWNER });
    for (const visit of visits(signedOut)) {
      it(`finds nothing serious on ${visit.name}`, async () => {
        const { page } = journey;
        await visit.open(page);
        assert.deepEqual(await axeFindings(page), []);
        assert.deepEqual(journey.errors, []);
      });
    }
  });
}
