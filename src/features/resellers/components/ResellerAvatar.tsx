import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../../../core/theme';

/** The account's picture in a tinted circle; a person icon without one or when it fails. */
export function ResellerAvatar({
  profile,
  color,
  size,
}: {
  profile: string | null;
  color: string;
  size: number;
}) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[circle, styles.disc, { backgroundColor: withOpacity(color, 0.1) }]}>
      {profile && !failed ? (
        <Image
          // Beside its own name: a picture only, not read out.
          accessibilityLabel=""
          source={{ uri: profile }}
          style={circle}
          contentFit="cover"
          cachePolicy="disk"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <MaterialIcons name="person" size={size * 0.55} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
