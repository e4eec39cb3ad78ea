/*
 * Checks when text given to a perTurnOutput reaches the stream beneath it: gathered into one write
 * at the end of the turn, or at once on a flush. The tests wrap a recording stream of their own
 * and compare its chunks before and after nextTurn. Stream errors are emitted by hand to tell a
 * departed reader from a real failure.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { perTurnOutput } from '../src/plugins/log-output';
import { nextTurn } from './helpers';

function recorder() {
  const writes: string[] = [];
  const stream = new Writable({
    // A Writable turns strings into Buffers by default, hence toString. Without the call to done,
    // later writes would stay queued.
    write(chunk: Buffer, _enc, done) {
      writes.push(chunk.toString());
      done();
    },
  });
  return { writes, stream };
}

describe('the log output', () => {
  it('writes the lines of one turn together, and each turn’s in its turn', async () => {
    const { writes, stream } = recorder();
    const output = perTurnOutput(stream);
    output.write('a\n');
    output.write('b\n');
    assert.deepEqual(writes, []);
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n']);
    output.write('c\n');
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n', 'c\n']);
  });

  it('writes what is pending when flushed, and says when it is done', async () => {
    const { writes, stream } = recorder();
    const output = perTurnOutput(stream);
    output.write('a\n');
    let done = false;
    output.flush(() => (done = true));
    assert.deepEqual(writes, ['a\n']);
    assert.ok(done);
    await nextTurn();
    // Still one entry a turn later: the flush leaves nothing for the write that was pending.
    assert.deepEqual(writes, ['a\n']);
  });

  it('goes on quietly once its reader has gone, and fails on any other error', async () => {
    const { writes, stream } = recorder();
    const output = perTurnOutput(stream);
    stream.emit('error', Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
    output.write('lost\n');
    await nextTurn();
    assert.deepEqual(writes, []);
    assert.throws(() => stream.emit('error', Object.assign(new Error('write EIO'), { code: 'EIO' })), /EIO/);
  });
});
