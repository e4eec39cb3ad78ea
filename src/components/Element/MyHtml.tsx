import React, { lazy, Suspense } from 'react';

import type { MyHtmlProps } from './MyHtmlView';

// The HTML renderer and its parser are the largest part of the app: they load with the first
// screen that shows server HTML, in a chunk of their own.
const MyHtmlView = lazy(() => import('./MyHtmlView'));

/** The one renderer of server HTML (notice bodies, monthly reports). */
export function MyHtml(props: MyHtmlProps) {
  return (
    <Suspense fallback={null}>
      <MyHtmlView {...props} />
    </Suspense>
  );
}
