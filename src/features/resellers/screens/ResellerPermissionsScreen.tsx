/*
 * Lets the user switch an account's services on and off, then saves the whole selection with one
 * request. A hook holds the selected ids, and every switch, whether for all services, a group or a
 * single one, goes through its one turn function. The header, the groups and the save bar read the
 * same state, so their counts and switches move together. Changes stay on the device until the
 * save bar, which appears after the first change, is pressed; a successful save closes the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ServiceItem } from '../../../core/dashboard/models';
import type { Reseller } from '../../../core/models/Reseller';
import { useNavigator } from '../../../core/navigation/hooks';
import { useNotifierOf } from '../../../core/state/useNotifier';
import { palette, textStyle, withOpacity } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { resellersProvider } from '../providers';
import { SERVICES_UNKNOWN, useKnownServices } from '../useKnownServices';
import { groupServicesByType, serviceTypeIcon } from '../services';

export const PERMISSIONS_SAVED = 'Permission আপডেট হয়েছে';

function ServiceIcon({ service }: { service: ServiceItem }) {
  // Set once the picture fails to load, which swaps in the icon for the service's type. It is not
  // reset while the row stays mounted, so a broken picture is not requested again on each render.
  const [failed, setFailed] = useState(false);
  // The prefix test accepts both http and https addresses. Anything else, including an empty
  // string, goes straight to the icon without a load attempt.
  if (service.icon.startsWith('http') && !failed) {
    return (
      <Image
        // Beside its own name: a picture only, not read out.
        accessibilityLabel=""
        source={{ uri: service.icon }}
        style={styles.serviceImage}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
    );
  }
  return <MaterialIcons name={serviceTypeIcon(service.type)} size={22} color={palette.textMuted} />;
}

/** The services switched on for the account, changed per service or group and saved at once. */
function useServicePermissions(reseller: Reseller) {
  const navigator = useNavigator();
  const notifier = useNotifierOf(resellersProvider);
  const known = useKnownServices(true);
  // The Set drops repeated ids, since the header shows the length of this list: [4, 4, 9] becomes
  // [4, 9] and counts as 2. It is read from the reseller only on the first render, so later
  // renders do not undo the user's changes.
  const [enabled, setEnabled] = useState<readonly number[]>(() => [
    ...new Set(reseller.serviceIds),
  ]);
  const [saving, setSaving] = useState(false);
  const [dirty, setDirty] = useState(false);
  const shown = useRef(true);
  // A ref, because it changes at once. The saving state is for display and reaches the button only
  // with the next render.
  const sending = useRef(false);

  useEffect(() => {
    // Set again on each run of the effect, because React can run an effect, its cleanup and the
    // effect once more on the same component during development. Without this line the flag would
    // then stay false and a finished save would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Stays empty while the list is loading or has failed. The enabled ids do not depend on it, so
  // they are kept through a failed read and a retry.
  const services = known.status === 'known' ? known.services : [];
  const groups = groupServicesByType(services);
  // Takes a list so that one service, a group and all services share the same path. From [2, 5],
  // turning [5, 8] on gives [2, 5, 8], because ids already present are skipped; turning [5, 8] off
  // gives [2], and ids that were not on are ignored.
  const turn = (ids: readonly number[], on: boolean) => {
    setEnabled((current) =>
      on
        ? [...current, ...ids.filter((id) => !current.includes(id))]
        : current.filter((id) => !ids.includes(id)),
    );
    // Marks that something was touched, not that the result differs. Switching a service on and
    // off again still leaves the save bar showing.
    setDirty(true);
  };
  const allOn = services.length > 0 && enabled.length === services.length;

  const save = async () => {
    // A second press while a save is running is dropped, not queued.
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    // Sends the full list of enabled ids and not just the changes. An id missing from it is
    // therefore one that the user has switched off or that was never on.
    const error = await notifier.setServices(reseller.id, enabled);
    sending.current = false;
    // If the user has already left, no toast is shown and no pop is made, as the pop would close a
    // different screen. The lock is released before this test either way.
    if (!shown.current) return;
    setSaving(false);
    // Null means the save worked. On failure dirty stays true, so the bar remains and the same
    // selection can be sent again.
    if (error === null) {
      setDirty(false);
      showSuccessToast(PERMISSIONS_SAVED);
      navigator.pop();
    } else {
      showErrorToast(error);
    }
  };

  return { known, services, groups, enabled, turn, allOn, dirty, saving, save };
}

/**
 * Follows the hook's return value, so the components below are checked against what it really
 * provides.
 */
type Permissions = ReturnType<typeof useServicePermissions>;

/** The account with how many services it has, and the switch for all of them. */
function PermissionsHeader({ reseller, state }: { reseller: Reseller; state: Permissions }) {
  // The switch is disabled while there are no services to act on. Using it then would pass an
  // empty list to turn, which changes no id but still marks the selection as dirty and brings up
  // the save bar.
  const { enabled, services, allOn, turn } = state;
  return (
    <LinearGradient
      colors={[palette.seedDeep, palette.seed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatar}>
        <MaterialIcons name="manage-accounts" size={24} color={palette.white} />
      </View>
      <View style={styles.headText}>
        <Text numberOfLines={1} style={styles.headName}>
          {reseller.name}
        </Text>
        <Text style={styles.headCount}>
          {`${enabled.length} / ${services.length} services enabled`}
        </Text>
      </View>
      <View style={styles.allBox}>
        <Switch
          accessibilityLabel="সব"
          value={allOn}
          disabled={services.length === 0}
          onValueChange={(on) =>
            turn(
              services.map((s) => s.id),
              on,
            )
          }
          thumbColor={palette.white}
          trackColor={{
            true: withOpacity(palette.white, 0.45),
            false: withOpacity(palette.white, 0.25),
          }}
        />
        <Text style={styles.allText}>সব</Text>
      </View>
    </LinearGradient>
  );
}

/** One kind of service: its head switches the whole group, each row one service. */
function ServiceGroup({
  label,
  list,
  state,
}: {
  label: string;
  /**
   * Must hold at least one service, because the head takes its icon from the type of the first
   * one. An empty list would throw there.
   */
  list: readonly ServiceItem[];
  state: Permissions;
}) {
  // Counts within this group only, ignoring enabled ids from other groups. With ids [1, 2, 3] and
  // enabled [2, 3, 9], on is 2, the text reads "2/3 enabled" and some is true, which turns the
  // track of the off switch amber.
  const { enabled, turn } = state;
  const ids = list.map((s) => s.id);
  const on = ids.filter((id) => enabled.includes(id)).length;
  // Decides what a press on the head does: a group that is partly on is first completed, and only
  // a group that is fully on is switched off. At 2 of 3, one press gives 3 and the next gives 0.
  const whole = on === ids.length;
  const some = on > 0 && !whole;
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => turn(ids, !whole)}
        style={styles.groupHead}
      >
        <View style={styles.groupIcon}>
          <MaterialIcons name={serviceTypeIcon(list[0]!.type)} size={18} color={palette.seed} />
        </View>
        <View style={styles.groupText}>
          <Text style={styles.groupLabel}>{label}</Text>
          <Text style={styles.groupCount}>{`${on}/${ids.length} enabled`}</Text>
        </View>
        <Switch
          accessibilityLabel={`${label} switch`}
          value={whole}
          onValueChange={(v) => turn(ids, v)}
          trackColor={{ true: palette.seed, false: some ? palette.amber : palette.borderStrong }}
          thumbColor={palette.white}
        />
      </Pressable>
      <View style={styles.divider} />
      {list.map((s) => (
        <View key={s.id} style={styles.serviceRow}>
          <ServiceIcon service={s} />
          <Text style={styles.serviceName}>{s.name}</Text>
          <Switch
            accessibilityLabel={s.name}
            value={enabled.includes(s.id)}
            onValueChange={(v) => turn([s.id], v)}
            trackColor={{ true: palette.seed, false: palette.borderStrong }}
            thumbColor={palette.white}
          />
        </View>
      ))}
    </View>
  );
}

/** The save bar, shown once something was changed. */
function SaveBar({ state }: { state: Permissions }) {
  // The inset is added to the normal padding, so the button stays clear of the system area at the
  // bottom: an inset of 34 gives 12 + 34 = 46.
  const insets = useSafeAreaInsets();
  // While saving, the button is disabled and reported as busy to screen readers, and the spinner
  // takes the icon's place. The label stays, so the button keeps its meaning.
  const { saving, save } = state;
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Permission সেভ করুন"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={() => void save()}
        style={styles.save}
      >
        {saving ? (
          <ActivityIndicator accessibilityLabel="Loading" size={18} color={palette.white} />
        ) : (
          <MaterialIcons name="save" size={20} color={palette.white} />
        )}
        <Text style={styles.saveText}>Permission সেভ করুন</Text>
      </Pressable>
    </View>
  );
}

/** "/reseller/services": which services one account below may use, saved in one request. */
export function ResellerPermissionsScreen({ reseller }: { reseller: Reseller }) {
  // The hook is called here, above the components that use it, and its result is passed down.
  // Calling it inside them would give each its own selection, and the bar would save a list the
  // switches never changed.
  const state = useServicePermissions(reseller);
  const { known, services, groups, dirty } = state;
  // Failure is tested before the empty list, because a failed read also leaves services empty and
  // would otherwise show a spinner with no way to retry. The header is drawn in every state, and
  // the save bar comes last so that it lies over the list.
  return (
    <View style={styles.page}>
      <GradientAppBar title={`Permission — ${reseller.name}`} showBack />
      <PermissionsHeader reseller={reseller} state={state} />
      {known.status === 'failed' ? (
        <ErrorRetryView message={`${SERVICES_UNKNOWN}\n${known.message}`} onRetry={known.retry} />
      ) : services.length === 0 ? (
        <View style={styles.center} accessibilityLabel="Services loading">
          <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {[...groups].map(([label, list]) => (
            <ServiceGroup key={label} label={label} list={list} state={state} />
          ))}
        </ScrollView>
      )}
      {dirty ? <SaveBar state={state} /> : null}
    </View>
  );
}

/**
 * The save bar is positioned over the list, so the list carries a bottom padding of 100. Without
 * an inset the bar is 8 + 52 + 12 = 72 tall, which leaves 28 free under the last group. A taller
 * button needs more padding here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: 14,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, minWidth: 0 },
  headName: { ...textStyle(15, '700'), color: palette.white },
  headCount: { ...textStyle(12), color: palette.white },
  allBox: { alignItems: 'center' },
  allText: { ...textStyle(10), color: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 100, gap: 12 },
  group: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
  },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  groupIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupText: { flex: 1 },
  groupLabel: { ...textStyle(13, '600'), color: palette.textStrong },
  groupCount: { ...textStyle(11), color: palette.textMuted },
  divider: { height: 1, backgroundColor: palette.border },
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  serviceImage: { width: 28, height: 28, borderRadius: 6 },
  serviceName: { ...textStyle(13), color: palette.textStrong, flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 8 },
  save: {
    height: 52,
    borderRadius: 14,
    backgroundColor: palette.seed,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { ...textStyle(15, '600'), color: palette.white },
});
