/**
 * The JSON text of a reply. A bigint (an id past 2^53) goes out as a bare integer with all its
 * digits, as a Java server writes a long; JSON.stringify refuses bigints, and only a reply that
 * holds one is written by the slower writer below.
 */
export function replyJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (!(error instanceof TypeError) || !error.message.includes('BigInt')) throw error;
    return exactJson(value) ?? 'null';
  }
}

/** JSON.stringify's output for `value`, except that bigints are written as integers. */
function exactJson(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return exactJson(toJSON.call(value));
  if (Array.isArray(value)) return `[${value.map((item) => exactJson(item) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const json = exactJson(item);
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}
