import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { palette } from '../../../core/theme';

export interface AvatarImageProps {
  /** A local picked file or the server's link; none or empty shows the person icon. */
  uri: string | null;
  size: number;
  iconSize: number;
}

/** A picture that covers its circle, with the green person icon when none loads. */
export function AvatarImage({ uri, size, iconSize }: AvatarImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) {
    return <MaterialIcons name="person" size={iconSize} color={palette.seed} />;
  }
  return (
    <Image
      testID="avatar-image"
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      style={[StyleSheet.absoluteFill, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}
