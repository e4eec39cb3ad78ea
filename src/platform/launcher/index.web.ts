import type { Launcher } from './types';

export type { Launcher } from './types';

/**
 * Web pages open in a new tab. Any other scheme ("tel:" and the like) goes through a link the
 * browser follows, as a tap on it would: the browser hands it to the dialler and the app's page
 * stays, where assigning it to the page's location could replace the app.
 */
export const launcher: Launcher = {
  async open(url) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
