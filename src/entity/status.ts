export type Status = { label: string; color: string };

const UNKNOWN_COLOUR = '#999999';

/** A lookup from a record's numeric status to its label and colour; an unknown value shows no label. */
export function statusTable(entries: readonly (readonly [label: string, color: string])[]): (value: unknown) => Status {
  return (value) => {
    const entry = typeof value === 'number' && Number.isInteger(value) ? entries[value] : undefined;
    return entry ? { label: entry[0], color: entry[1] } : { label: '', color: UNKNOWN_COLOUR };
  };
}

/** A lookup from a record's numeric code to its name; an unknown value has none. */
export function nameTable(names: readonly string[]): (value: unknown) => string {
  return (value) => (typeof value === 'number' && Number.isInteger(value) && names[value]) || '';
}

/** The asset types by "assetsType"; 0 is none. */
export const ASSET_TYPE_NAMES: readonly string[] = ['', '住宅', '停车位', '非住宅'];

export const assetTypeName = nameTable(ASSET_TYPE_NAMES);

/** An asset as the app shows it: its code, then its type's name in full-width brackets. */
export function assetLabel(code: string, type: unknown): string {
  return `${code}（${assetTypeName(type)}）`;
}
