/*
 * Fixes the rules for reading a card number from scanned text: exactly one "?" with exactly one
 * "=" after it, and the number is whatever follows that "=".
 */
import { cardNoOfScan } from '../scanCard';

describe('cardNoOfScan', () => {
  // An empty string and null mean different things: 'bind?cardNo=' is well formed but has no
  // number, while null marks a text of the wrong shape.
  it.each([
    ['a printed card code', 'https://card.hivegate.cn/bind?cardNo=33010004', '33010004'],
    ['any key before "="', 'x?n=7', '7'],
    ['nothing before "?"', '?cardNo=12', '12'],
    ['a code ending in "="', 'https://card.hivegate.cn/bind?cardNo=', ''],
    ['no "?"', '33010004', null],
    ['two "?"', 'https://a?b?cardNo=1', null],
    ['no "=" after "?"', 'https://a/bind?33010004', null],
    ['two "=" after "?"', 'https://a/bind?cardNo=1&x=2', null],
    ['"=" only before "?"', 'https://a/b=c?33010004', null],
    ['an empty text', '', null],
  ])('%s', (_name, text, expected) => {
    expect(cardNoOfScan(text)).toBe(expected);
  });
});
