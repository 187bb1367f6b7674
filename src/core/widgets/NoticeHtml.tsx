import { RenderHTML, type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { fontFamilies, palette } from '../theme';
import { useDeviceActions } from './platformActions';

// Scripts, frames, forms and embedded objects never reach the screen.
const IGNORED_TAGS = ['script', 'iframe', 'style', 'object', 'embed', 'form', 'input', 'button'];
const SYSTEM_FONTS = [fontFamilies.regular, fontFamilies.bold];

export interface NoticeHtmlProps {
  html: string;
  /** The body text: size, colour, line height. */
  bodyStyle?: MixedStyleDeclaration;
  /** Styles per tag over the defaults (bold in the bold face, links in `linkColor`). */
  tagsStyles?: MixedStyleRecord;
  linkColor?: string;
  /** The width the notice is drawn in; the window's by default. */
  contentWidth?: number;
}

/**
 * Server-written notice HTML drawn with native views in the app's Bengali face. A tapped link
 * opens outside the app only when it is a web, mail or phone link.
 */
export function NoticeHtml({
  html,
  bodyStyle,
  tagsStyles,
  linkColor = palette.seed,
  contentWidth,
}: NoticeHtmlProps) {
  const { openLink } = useDeviceActions();
  const { width } = useWindowDimensions();
  const styles = useMemo<MixedStyleRecord>(
    () => ({
      b: { fontFamily: fontFamilies.bold },
      strong: { fontFamily: fontFamilies.bold },
      a: { color: linkColor },
      ...tagsStyles,
    }),
    [linkColor, tagsStyles],
  );
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => openLink(href) } }),
    [openLink],
  );
  return (
    <RenderHTML
      contentWidth={contentWidth ?? width}
      source={{ html }}
      ignoredDomTags={IGNORED_TAGS}
      systemFonts={SYSTEM_FONTS}
      baseStyle={{ fontFamily: fontFamilies.regular, ...bodyStyle }}
      tagsStyles={styles}
      renderersProps={renderersProps}
    />
  );
}
