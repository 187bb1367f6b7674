import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of the Material icon set, by its name ("check-circle", "lock-outline", …). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
