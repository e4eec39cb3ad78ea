import { launcher } from '../platform/launcher';

/**
 * Hands `url` to the app that opens it (the dialler, the store, the browser). Asking the system
 * first would need every scheme declared in the native manifests; a refusal is only logged.
 */
export function openUrl(url: string) {
  launcher.open(url).catch((e: unknown) => console.log('无法打开', url, e));
}
