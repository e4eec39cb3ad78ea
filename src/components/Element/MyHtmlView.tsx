import RenderHTML from '@native-html/render';
import type { MixedStyleDeclaration, RenderersProps } from '@native-html/render';
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { baseResUrl } from '../../config';
import { isSafeHref, openUrl } from '../../utils';

// Server HTML is content. The renderer never puts scripts or event handlers into a view and
// drops <script> and <style> itself; naming those two here would keep their raw text as body
// text. Embedded frames go, and so do form controls pasted from the office's editor, which
// could only be dead buttons here.
const IGNORED_TAGS = ['noscript', 'template', 'iframe', 'object', 'frameset', 'button', 'select', 'textarea', 'form'];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_e, href) => {
      if (!isSafeHref(href)) {
        console.log('忽略链接', String(href).slice(0, 40));
        return;
      }
      openUrl(href.trim());
    },
  },
};

export type MyHtmlProps = {
  /** Server HTML; anything but a string shows nothing. */
  html: unknown;
  /** Horizontal space taken around the body, so that wide pictures fit the screen. */
  horizontalInset?: number;
};

const baseStyle: MixedStyleDeclaration = { color: HvColors.textColor3, fontSize: 15, lineHeight: 24 };

/** The renderer behind `MyHtml`, loaded with the first screen that shows server HTML. */
export default function MyHtmlView({ html, horizontalInset = 20 }: MyHtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '', baseUrl: baseResUrl }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - horizontalInset)}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
      baseStyle={baseStyle}
    />
  );
}
