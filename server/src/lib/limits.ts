// One limit per kind of input, whichever endpoint takes it. Lengths are counted in characters as a
// person counts them (code points): an emoji is one, not two UTF-16 units.
import { fail } from '../plugins/envelope';

/** A person's name, a face's or an applicant's. */
export const NAME_MAX = 20;
/** A description, a remark, a message. */
export const TEXT_MAX = 500;
/** Pictures one report, order, message or application carries. */
export const PICTURES_MAX = 9;

export function charCount(text: string): number {
  return [...text].length;
}

/** The picture addresses of a comma-separated list; more than `PICTURES_MAX` is refused. */
export function pictureAddresses(list: string | undefined, refusal: string): string[] {
  const addresses = (list ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  if (addresses.length > PICTURES_MAX) throw fail(refusal);
  return addresses;
}
