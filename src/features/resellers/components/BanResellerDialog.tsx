/*
 * Draws the bottom sheet that asks before an account is banned or activated again, and sends the
 * answer. The account's status on opening picks one of two sets of wording, colour and status to
 * send. Confirming hands that status to the resellers notifier and waits for null or an error
 * text; the sheet then closes and a toast tells the outcome. Cancelling closes the sheet but does
 * not stop a request already on its way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isResellerActive, type Reseller } from '../../../core/models/Reseller';
import type { SheetController } from '../../../core/navigation/types';
import { useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { ModalScaffold } from '../../../core/widgets/ModalScaffold';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { resellersProvider } from '../providers';
import { DragHandle } from './sheetParts';

/**
 * Holds what differs between the two directions, so the sheet draws either one without asking
 * again which it is. send is the status the account is to get, and done is the text of the success
 * toast.
 */
export interface StatusChangeLook {
  color: string;
  icon: MaterialIconName;
  title: string;
  text: string;
  confirm: string;
  send: 'suspended' | 'active';
  done: string;
}

/** Which way the sheet goes, fixed by the account's status when it opens. */
export function statusChangeLook(reseller: Pick<Reseller, 'name' | 'status'>): StatusChangeLook {
  // Any status that does not count as active leads to the activate branch, not 'suspended' alone.
  // An active account named Ali gives send 'suspended' and done 'Ali banned'.
  return isResellerActive(reseller)
    ? {
        color: palette.errorRed,
        icon: 'block',
        title: 'Ban Reseller?',
        text: `${reseller.name} কে ban করলে সে আর login করতে পারবে না।`,
        confirm: 'Yes, Ban',
        send: 'suspended',
        done: `${reseller.name} banned`,
      }
    : {
        color: palette.activeGreen,
        icon: 'check-circle',
        title: 'Activate Reseller?',
        text: `${reseller.name} কে আবার active করবেন?`,
        confirm: 'Activate',
        send: 'active',
        done: `${reseller.name} activated`,
      };
}

/** Asks before an account below is banned or activated again, and sends the change once. */
export function BanResellerDialog({
  reseller,
  controller,
}: {
  reseller: Reseller;
  /**
   * No result is handed back on closing; the outcome shows in the toast and in the reloaded list.
   */
  controller: SheetController<void>;
}) {
  const notifier = useNotifierOf(resellersProvider);
  const insets = useSafeAreaInsets();
  // The initializer runs once and the setter is not kept, so new props cannot turn the sheet
  // round. Otherwise a status changing underneath could swap Ban for Activate just as the user
  // presses.
  const [look] = useState(() => statusChangeLook(reseller));
  const [busy, setBusy] = useState(false);
  // Set before the request: a second tap in the same frame must not send again.
  const pressed = useRef(false);
  // Turns false on unmount. It is a ref because the pending save must read the value of that
  // moment, not the one from the render it started in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const confirmStatusChange = async () => {
    // The ref is not set back afterwards: one sheet makes one attempt, and a further try starts
    // from a new sheet.
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    // Gives null on success and the error text otherwise, so failures are expected as a value and
    // not as a rejection.
    const error = await notifier.setResellerStatus(reseller.id, look.send);
    // Cancelled meanwhile: the change still lands and the list reloads, but nothing is said.
    if (!shown.current) return;
    // The sheet closes after a failure too, and the toast carries the reason.
    controller.close();
    if (error === null) showSuccessToast(look.done);
    else showErrorToast(error);
  };

  // Only the confirm button is disabled during the request; Cancel stays usable. The confirm
  // button keeps its accessibility label while the spinner stands in for its text, so it can still
  // be found by name. The footer adds the bottom inset to its own 20, so an inset of 34 gives 54
  // and the buttons stay clear of the system's gesture area.
  return (
    <ModalScaffold
      style={styles.panel}
      testID="status-sheet"
      header={<DragHandle />}
      contentStyle={styles.content}
      footer={
        <View style={[styles.buttons, { paddingBottom: insets.bottom + 20 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => controller.close()}
            style={[styles.button, styles.outlined]}
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={look.confirm}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void confirmStatusChange()}
            style={[styles.button, { backgroundColor: look.color }]}
          >
            {busy ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size={18}
                color={palette.white}
                testID="status-spinner"
              />
            ) : (
              <Text style={styles.confirm}>{look.confirm}</Text>
            )}
          </Pressable>
        </View>
      }
    >
      <View style={[styles.disc, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <MaterialIcons name={look.icon} size={34} color={look.color} />
      </View>
      <Text style={styles.title}>{look.title}</Text>
      <Text style={styles.text}>{look.text}</Text>
    </ModalScaffold>
  );
}

/**
 * The disc's radius is half its side, 36 of 72, which makes it a circle; change both together.
 * Both buttons have flex 1, so they share the row evenly whatever their labels.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    paddingHorizontal: 24,
  },
  content: { alignItems: 'center' },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: {
    ...fontOf('700'),
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    color: palette.textStrong,
  },
  text: {
    ...fontOf(),
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: 6,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: palette.border, backgroundColor: palette.white },
  cancel: {
    ...fontOf('600'),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textMuted,
  },
  confirm: { ...fontOf('600'), fontSize: 14, lineHeight: lineHeightFor(14), color: palette.white },
});
