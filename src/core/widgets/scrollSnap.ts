import type { ViewStyle } from 'react-native';

/** A paging list moved by code lands where it is put: a phone snaps only after a finger. */
export const snapReleased: ViewStyle = {};
