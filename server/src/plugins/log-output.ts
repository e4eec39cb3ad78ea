/**
 * Where the server's log lines go: standard output, in one write per turn of the event loop.
 * Under load that is one write for dozens of request lines, and a quiet server still prints each
 * line at once. What is pending is written when the process exits.
 */
export function perTurnOutput(out: NodeJS.WritableStream = process.stdout) {
  let pending: string[] = [];
  let closed = false;
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    if (!closed) out.write(text);
  };
  // Whoever read the output has gone: the server goes on without it.
  out.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    closed = true;
  });
  process.on('exit', () => flush());
  return {
    write(line: string) {
      if (pending.push(line) === 1) setImmediate(flush);
    },
    // As the logger's flush is called: with a callback for when it is done.
    flush(done?: (error?: Error) => void) {
      flush();
      done?.();
    },
  };
}
