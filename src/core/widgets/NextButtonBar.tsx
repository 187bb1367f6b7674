import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { useRidingBar } from './KeyboardPan';

export const NEXT_LABEL = 'পরবর্তী';

export interface NextButtonBarProps {
  busy: boolean;
  onNext: () => void;
}

/** The white bottom bar of the longer purchase forms, holding their "next" button. */
export function NextButtonBar({ busy, onNext }: NextButtonBarProps) {
  // Rides above the keyboard while it is up.
  const { paddingBottom, onLayout: onBarLayout } = useRidingBar();
  return (
    <View onLayout={onBarLayout} style={[styles.bar, { paddingBottom: paddingBottom + 12 }]}>
      <PrimaryButton label={NEXT_LABEL} loading={busy} onPressed={busy ? undefined : onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.06)',
  },
});
