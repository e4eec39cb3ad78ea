/**
 * The card number a printed card's QR code carries: the text must be "<anything>?<key>=<number>",
 * with exactly one "?" and one "=" after it. Null for any other text; "" when nothing follows "=".
 */
export function cardNoOfScan(text: string): string | null {
  const pieces = text.split('?');
  if (pieces.length !== 2) return null;
  const pair = pieces[1].split('=');
  if (pair.length !== 2) return null;
  return pair[1];
}
