import type { AttestationParams } from '../../entity/identification';

/**
 * Reads an identification QR code: five parts joined by "-" (asset id, asset type, name, phone,
 * member type). Fewer parts read nothing; parts beyond the fifth are ignored.
 */
export function parseIdentificationQr(text: string): AttestationParams | null {
  const parts = text.split('-');
  if (parts.length < 5) return null;
  const [assetsId, assetsType, name, phone, memberType] = parts;
  return { assetsId, assetsType, name, phone, memberType };
}
