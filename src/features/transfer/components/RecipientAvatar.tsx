import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontOf, palette } from '../../../core/theme';

export interface RecipientAvatarProps {
  /** The account's picture address, or null without one. */
  profile: string | null;
  name: string;
  size?: number;
}

/** The first character of the name in capitals, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** A round picture of the account, falling back to the name's first letter. */
export function RecipientAvatar({ profile, name, size = 40 }: RecipientAvatarProps) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (profile && !failed) {
    return (
      <Image
        // Beside its own name: a picture only, not read out.
        accessibilityLabel=""
        source={{ uri: profile }}
        style={[circle, styles.image]}
        contentFit="cover"
        cachePolicy="disk"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // The letter stands for the picture beside the name: not read out before the name.
  return (
    <View style={[circle, styles.letterDisc]} aria-hidden>
      <Text style={[styles.letter, { fontSize: size * 0.4 }]}>{avatarLetter(name)}</Text>
    </View>
  );
}

/** The grey person placeholder of the recipient box; the picture when there is one. */
export function PersonCircle({ profile, size = 36 }: { profile: string | null; size?: number }) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (profile && !failed) {
    return (
      <Image
        // Beside its own name: a picture only, not read out.
        accessibilityLabel=""
        source={{ uri: profile }}
        style={[circle, styles.image]}
        contentFit="cover"
        cachePolicy="disk"
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View style={[circle, styles.person]}>
      <MaterialIcons name="person" size={size * 0.6} color={palette.textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: palette.border },
  letterDisc: { backgroundColor: palette.mint, alignItems: 'center', justifyContent: 'center' },
  letter: { color: palette.seedText, ...fontOf('700') },
  person: { backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center' },
});
