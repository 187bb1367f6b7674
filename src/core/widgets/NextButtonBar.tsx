import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { useSnackBarFloor } from './Toast';

export const NEXT_LABEL = 'পরবর্তী';

export interface NextButtonBarProps {
  busy: boolean;
  onNext: () => void;
}

/** The white bottom bar of the longer purchase forms, holding their "next" button. */
export function NextButtonBar({ busy, onNext }: NextButtonBarProps) {
  const insets = useSafeAreaInsets();
  const liftSnackBars = useSnackBarFloor();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]} onLayout={liftSnackBars}>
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
