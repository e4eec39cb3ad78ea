import { launcher } from '../platform/launcher';

/**
 * Hands `url` to the app that opens it (the dialler, the store, the browser). Asking the system
 * first would need every scheme declared in the native manifests; a refusal is only logged.
 */
export function openUrl(url: string) {
  launcher.open(url).catch((e: unknown) => console.log('无法打开', url, e));
}

const SAFE_SCHEMES = /^(https?|tel|mailto):/i;

/** Only web, phone and mail links leave the app; `javascript:` and the like do nothing. */
export function isSafeHref(href: unknown): href is string {
  return typeof href === 'string' && SAFE_SCHEMES.test(href.trim());
}

// Only digits and the dialler's own signs may reach a tel: address.
const DIALLABLE = /^[0-9+\-() ]+$/;

/** Whether a phone number from the server may be dialled at all. */
export function isDiallable(phone: string): boolean {
  return DIALLABLE.test(phone);
}

/** Opens the dialler on `phone`; a number that is not diallable opens nothing. */
export function dial(phone: string) {
  if (isDiallable(phone)) openUrl(`tel:${phone.replace(/[ ()-]/g, '')}`);
}
