import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { fontOf, lineHeightFor, palette, withOpacity } from '../theme';

const amber = (opacity: number) => withOpacity(palette.noticeTint, opacity);

export interface NoticeBannerProps {
  /** The notice, as plain text. */
  text: string;
}

/** An amber card with a megaphone that carries a service's notice above its form. */
export function NoticeBanner({ text }: NoticeBannerProps) {
  return (
    <View style={styles.shadow}>
      <LinearGradient
        colors={[amber(0.14), amber(0.04)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <View style={styles.iconBox}>
          <MaterialIcons name="campaign" size={20} color={palette.amber} />
        </View>
        <View style={styles.body}>
          <Text style={styles.caption}>NOTICE</Text>
          <Text style={styles.text}>{text}</Text>
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    borderRadius: 14,
    boxShadow: `0px 4px 12px ${amber(0.12)}`,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: amber(0.35),
    overflow: 'hidden',
  },
  iconBox: {
    width: 36,
    height: 36,
    marginHorizontal: 12,
    borderRadius: 10,
    backgroundColor: amber(0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingVertical: 12, paddingRight: 14 },
  caption: {
    marginBottom: 4,
    color: palette.amber,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    letterSpacing: 1,
    ...fontOf('700'),
  },
  text: {
    color: palette.textBody,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
});
