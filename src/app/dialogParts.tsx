import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, palette, withOpacity } from '../core/theme';
import { ModalScaffold } from '../core/widgets/ModalScaffold';

/** The card, header band and button shared by the two entry-gate dialogs. */
export const dialogStyles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 20,
    overflow: 'hidden',
  },
  header: {
    alignItems: 'center',
    paddingVertical: 24,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 12,
    color: palette.white,
    fontSize: 16,
    lineHeight: 25,
    ...fontOf('700'),
  },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
  text: {
    textAlign: 'center',
    fontSize: 13.5,
    lineHeight: 21,
    color: palette.dialogText,
    marginBottom: 20,
    ...fontOf('400'),
  },
});

/**
 * An entry-gate dialog: its header band, its text (which scrolls when it is too long for the
 * screen) and its buttons, which stay in view.
 */
export function GateDialog({
  testID,
  header,
  text,
  buttons,
}: {
  testID: string;
  header: ReactNode;
  text: string;
  buttons: ReactNode;
}) {
  return (
    <ModalScaffold
      style={dialogStyles.card}
      testID={testID}
      header={header}
      contentStyle={dialogStyles.body}
      footer={<View style={dialogStyles.footer}>{buttons}</View>}
    >
      <Text style={dialogStyles.text}>{text}</Text>
    </ModalScaffold>
  );
}

export function DialogButton({
  label,
  color,
  radius = 12,
  icon,
  onPress,
}: {
  label: string;
  color: string;
  radius?: number;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, borderRadius: radius, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.row}>
        {icon && <MaterialIcons name={icon} size={20} color={palette.white} style={styles.icon} />}
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: {
    color: palette.white,
    fontSize: 15,
    lineHeight: 22,
    ...fontOf('600'),
  },
});
