import { RenderHTML, type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { Text, useWindowDimensions, type TextStyle } from 'react-native';

import { fontFamilies, palette } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';
import { IGNORED_TAGS, noticeFitsRenderer, noticePlainText } from './noticeText';
import { useDeviceActions } from './platformActions';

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
 * opens outside the app only when it is a web, mail or phone link. HTML too long or too deeply
 * nested for the renderer, or that the renderer fails on, is shown as its plain text instead.
 */
export function NoticeHtml(props: NoticeHtmlProps) {
  const { html, bodyStyle, tagsStyles } = props;
  const fits = useMemo(() => noticeFitsRenderer(html), [html]);
  const plain = <PlainNotice html={html} style={plainStyle(tagsStyles?.body, bodyStyle)} />;
  if (!fits) return plain;
  return (
    <ErrorBoundary key={html} fallback={() => plain}>
      <RenderedNotice {...props} />
    </ErrorBoundary>
  );
}

function PlainNotice({ html, style }: { html: string; style: TextStyle }) {
  const text = useMemo(() => noticePlainText(html), [html]);
  return <Text style={style}>{text}</Text>;
}

/** The body's text style as plain text can take it: face, size, colour, line height. */
function plainStyle(...styles: (MixedStyleDeclaration | undefined)[]): TextStyle {
  const style: TextStyle = { fontFamily: fontFamilies.regular };
  for (const s of styles) {
    if (typeof s?.fontSize === 'number') style.fontSize = s.fontSize;
    if (typeof s?.lineHeight === 'number') style.lineHeight = s.lineHeight;
    if (typeof s?.color === 'string') style.color = s.color;
  }
  return style;
}

function RenderedNotice({
  html,
  bodyStyle,
  tagsStyles,
  linkColor = palette.seedText,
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
