import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '../theme';

const WHATSAPP =
  'M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2Zm0 18.2a8.2 8.2 0 0 1-4.2-1.2l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 1 1 12 20.2Zm4.5-6.1c-.2-.1-1.5-.7-1.7-.8-.2-.1-.4-.1-.6.1l-.8 1c-.1.2-.3.2-.5.1a6.7 6.7 0 0 1-3.3-2.9c-.3-.4.3-.4.7-1.4.1-.2 0-.3 0-.4l-.8-1.8c-.2-.5-.4-.4-.6-.4h-.5a1 1 0 0 0-.7.3 3 3 0 0 0-.9 2.2 5.2 5.2 0 0 0 1.1 2.8 11.9 11.9 0 0 0 4.6 4c1.7.7 2.3.8 3.2.6a2.7 2.7 0 0 0 1.8-1.3 2.2 2.2 0 0 0 .2-1.3c-.1-.1-.2-.2-.4-.3Z';
const TELEGRAM =
  'M21.9 4.3 18.8 19c-.2 1-.8 1.3-1.7.8l-4.7-3.5-2.3 2.2c-.2.2-.5.5-1 .5l.3-4.8 8.8-8c.4-.3-.1-.5-.6-.2L6.7 12.9 2 11.4c-1-.3-1-1 .2-1.5L20.6 2.8c.9-.3 1.6.2 1.3 1.5Z';

/** WhatsApp's glyph (the icon font has none), white unless told. */
export function WhatsAppIcon({
  size = 22,
  color = palette.white,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={WHATSAPP} fill={color} />
    </Svg>
  );
}

/** Telegram's plane, white, in its blue circle. */
export function TelegramIcon() {
  return (
    <View style={styles.telegram}>
      <Svg width={15.6} height={15.6} viewBox="0 0 24 24">
        <Path d={TELEGRAM} fill={palette.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  telegram: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.telegram,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
