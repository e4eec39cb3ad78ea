/*
 * Checks that loadConfig takes the data folder from the settings object it is given and falls back
 * to a fixed one without it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/plugins/config';

describe('settings', () => {
  it('keeps the demo data in server/data, which git ignores, unless HVG_DATA_DIR names another folder', () => {
    assert.equal(loadConfig({}).dataDir, path.resolve(__dirname, '..', 'data'));
    assert.equal(loadConfig({ HVG_DATA_DIR: '/tmp/hvg-elsewhere' }).dataDir, '/tmp/hvg-elsewhere');
  });
});
