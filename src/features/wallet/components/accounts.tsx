/*
 * Draws the company payment accounts in three settings: a tappable row in a list, a dialog with
 * the QR code, and a card for the account already chosen. The row decides nothing itself; it hands
 * its account to the callbacks it was given, one for choosing and one for the QR code, and the
 * dialog is opened through the navigator and closed through that dialog's own controller. All
 * three read the same account object and share the small helpers for badge colours, logo and
 * detail rows. Delayed state changes are kept as timers in refs and cleared on unmount, so none
 * fires on a view that is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AppNavigator } from '../../../core/navigation/types';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { ModalScaffold } from '../../../core/widgets/ModalScaffold';
import { useDeviceActions } from '../../../core/widgets/platformActions';
import { showSuccessToast } from '../../../core/widgets/Toast';
import { hasQr, isBank, type PaymentAccount } from '../models';
import { touchArea, touchHeight } from '../../../core/widgets/touchTarget';

/**
 * How long one press of the card's copy button keeps its "Copied" mark.
 */
export const COPIED_MS = 2000;
/**
 * Wait between lifting the finger and letting the tile grow back. It is longer than the 100 ms
 * shrink, so even a quick tap shows the whole press: down at 0, up at 30, and the release starts
 * at 150, after the shrink has ended.
 */
const RELEASE_MS = 120;

/** Text and background of an account's type: exactly "Bank" is blue, every other type green. */
export function typeLook(type: string): { text: string; background: string } {
  // The comparison is case-sensitive, so "bank" would be green. isBank in the models tests the
  // same word and decides whether a branch is shown; change both together, or the badge and the
  // details disagree.
  return type === 'Bank'
    ? { text: palette.bankBlue, background: palette.bankBluePale }
    : { text: palette.approvedGreen, background: palette.approvedPale };
}

/**
 * Prints the type exactly as the account carries it; only the colours depend on which type it is.
 */
export function AccountTypeBadge({ type }: { type: string }) {
  const look = typeLook(type);
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.badgeText, { color: look.text }]}>{type}</Text>
    </View>
  );
}

/** The rounded wallet icon: the placeholder and the fallback of every account logo. */
export function WalletIcon({ size = 24 }: { size?: number }) {
  return <MaterialIcons name="account-balance-wallet" size={size} color={palette.seed} />;
}

/** The account's logo, or the wallet icon when there is none or it cannot be loaded. */
function AccountLogo({ url, size }: { url: string | null; size: number }) {
  // Set by the image's onError. It takes the image out of the tree and puts the wallet icon in its
  // place, so the box keeps its size and the row does not move.
  const [failed, setFailed] = useState(false);
  // An empty address counts as no logo, because the JSON reader passes an empty string through and
  // turns only a missing value into null.
  const show = url !== null && url !== '' && !failed;
  // Both contents scale with the box. The image is 8 smaller, which leaves 4 on each side, and the
  // icon is 55 % of it: a box of 48 holds a 40 image or a 26.4 icon.
  return (
    <View style={[styles.logo, { width: size, height: size }]}>
      {show ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: url }}
          resizeMode="contain"
          onError={() => setFailed(true)}
          style={{ width: size - 8, height: size - 8 }}
        />
      ) : (
        <WalletIcon size={size * 0.55} />
      )}
    </View>
  );
}

/**
 * One icon-and-text row, used by the list tile and by the selected card so that their details line
 * up in the same way.
 */
function InfoLine({
  icon,
  text,
  lines,
  muted,
}: {
  icon: MaterialIconName;
  text: string;
  /**
   * Left out, the text wraps over as many lines as it needs; given, it is cut after that number.
   */
  lines?: number;
  /**
   * The muted style comes later in the style array and so wins over the normal one. Both have the
   * same size and weight, so only the colour changes.
   */
  muted?: boolean;
}) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcons name={icon} size={14} color={palette.textMuted} />
      <Text style={[styles.info, muted && styles.muted]} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A branch belongs to bank accounts only: branch text on any other type is not drawn. The plain
 * boolean result does not narrow the type of branch for TypeScript, which is why callers still
 * write a fallback to an empty string that is never reached once this returned true.
 */
const showsBranch = (account: PaymentAccount) =>
  isBank(account) && account.branch !== null && account.branch !== '';

/** Shows the account's payment QR code in a dialog over a dimmed barrier. */
export function openQrSheet(navigator: AppNavigator, account: PaymentAccount): void {
  // The sheet receives just a close callback bound to this dialog's controller and needs no
  // navigator. The result is dropped with void because the sheet has no answer to give. There is
  // no check for a QR address here; the tile offers its button only when hasQr holds, and another
  // caller has to make that test too.
  void navigator.showDialog<void>(
    (controller) => <QrSheet account={account} onClose={() => controller.close()} />,
    {
      barrierDismissible: true,
      backDismissible: true,
    },
  );
}

/**
 * Gives the haptic tick and passes the account on; the owner decides what opening means. The bank
 * name is part of the label so that a screen reader can tell the buttons of several rows apart.
 */
export function QrButton({
  account,
  onOpen,
}: {
  account: PaymentAccount;
  onOpen: (a: PaymentAccount) => void;
}) {
  const { lightHaptic } = useDeviceActions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show QR code of ${account.bankName}`}
      testID={`qr-${account.id}`}
      onPress={() => {
        lightHaptic();
        onOpen(account);
      }}
      style={styles.qrButton}
    >
      <View style={styles.qrFace}>
        <MaterialIcons name="qr-code-2" size={22} color={palette.seed} />
      </View>
    </Pressable>
  );
}

/**
 * Choosing an account and looking at its QR code are separate callbacks, because the tile has two
 * separate buttons and a press on one must not count as the other.
 */
export interface PaymentAccountTileProps {
  account: PaymentAccount;
  onTap: (account: PaymentAccount) => void;
  onOpenQr: (account: PaymentAccount) => void;
}

/** One account of the step-1 list: logo, name, number, holder, branch, and QR or chevron. */
export function PaymentAccountTile({ account, onTap, onOpenQr }: PaymentAccountTileProps) {
  const { lightHaptic } = useDeviceActions();
  // The initializer function runs once, so one animated value lives as long as the tile. Creating
  // it on each render would lose the current scale and make the tile jump.
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  // The pending release, if there is one. It is a ref because storing a timer must not cause a
  // render.
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs when pressed changes and moves the scale to 0.97 or back to 1. Starting a new timing on
  // the same value replaces the running one, so a change halfway continues from the current scale.
  // On mount it goes from 1 to 1, which is not visible.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? 0.97 : 1,
      duration: 100,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [pressed, scale]);
  // The cleanup reads the ref at unmount and not at mount, so it clears the latest timer. Choosing
  // an account may take the tile away within the 120 ms.
  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  // The row keeps an empty 40 px place where the QR button appears, so the text never runs under
  // it. The button is a sibling laid over that place: 48 wide and 10 from the edge, its centred 40
  // px face starts 14 in, equal to the tile's padding. Its wrapper spans the full height, and
  // box-none lets touches beside the button reach the tile. Both sit in the animated view and
  // therefore shrink together.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        testID={`account-${account.id}`}
        onPressIn={() => {
          // Cancels the release of an earlier tap. With a release at 50 and a new press at 100,
          // the old timer would fire at 170 and lift the tile while the finger is still down.
          if (release.current) clearTimeout(release.current);
          setPressed(true);
        }}
        onPressOut={() => {
          // Only the look is delayed; onPress does not wait for this timer.
          release.current = setTimeout(() => setPressed(false), RELEASE_MS);
        }}
        onPress={() => {
          lightHaptic();
          onTap(account);
        }}
        style={styles.tile}
      >
        <AccountLogo url={account.iconUrl} size={48} />
        <View style={styles.tileColumn}>
          <Text style={styles.bankName} numberOfLines={2}>
            {account.bankName}
          </Text>
          <InfoLine icon="dialpad" text={account.accountNumber} />
          <InfoLine icon="person-outline" text={account.accountName} />
          {showsBranch(account) && (
            <InfoLine icon="location-on" text={account.branch ?? ''} lines={2} />
          )}
        </View>
        {hasQr(account) ? (
          <View style={styles.qrPlace} />
        ) : (
          <MaterialIcons name="chevron-right" size={24} color={palette.textMuted} />
        )}
      </Pressable>
      {/* Beside the tile's own button, not inside it: a button in a button is one to a screen
          reader. It lies over the place the tile keeps for it. */}
      {hasQr(account) ? (
        <View style={styles.qrOver} pointerEvents="box-none">
          <QrButton account={account} onOpen={onOpenQr} />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Shown under the broken-image icon; it says that the QR could not be loaded.
 */
export const QR_FAILED = 'QR লোড করা যায়নি';

export function QrSheet({ account, onClose }: { account: PaymentAccount; onClose: () => void }) {
  const { copyText } = useDeviceActions();
  // Starts at loading and moves to shown or failed by the image's own events. The image must
  // therefore be mounted while loading, with the spinner laid over it; rendering it only when
  // shown would leave the spinner forever. After a failure it is unmounted, and opening the sheet
  // again starts over at loading.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <ModalScaffold
      style={styles.sheet}
      testID="qr-sheet"
      contentStyle={styles.sheetContent}
      header={
        <View style={styles.sheetHeader}>
          <View style={styles.flex}>
            <Text style={styles.bankName}>{account.bankName}</Text>
            <AccountTypeBadge type={account.type} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <View style={styles.closeDisc}>
              <MaterialIcons name="close" size={20} color={palette.textStrong} />
            </View>
          </Pressable>
        </View>
      }
    >
      <View style={styles.qrBox}>
        {state !== 'failed' && (
          <Image
            accessibilityLabel={`QR code of ${account.bankName}`}
            source={{ uri: account.qrUrl ?? '' }}
            resizeMode="contain"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            style={styles.qr}
          />
        )}
        {state === 'loading' && (
          <View style={styles.qrOverlay}>
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.seed} />
          </View>
        )}
        {state === 'failed' && (
          <View style={styles.qrOverlay}>
            <MaterialIcons name="broken-image" size={40} color={palette.textMuted} />
            <Text style={styles.muted}>{QR_FAILED}</Text>
          </View>
        )}
      </View>
      <View style={styles.numberRow}>
        <Text style={styles.number}>{account.accountNumber}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy account number"
          style={styles.copyNumber}
          onPress={() => {
            copyText(account.accountNumber);
            // The copy button here has no state of its own, so a toast confirms the copy;
            // SelectedAccountCard changes its button instead.
            showSuccessToast('Account number copied');
          }}
        >
          <MaterialIcons name="content-copy" size={18} color={palette.seed} />
        </Pressable>
      </View>
      <Text style={[styles.muted, styles.center]}>{account.accountName}</Text>
      <Text style={[styles.small, styles.center]}>অ্যাপ থেকে QR স্ক্যান করে পেমেন্ট করুন</Text>
    </ModalScaffold>
  );
}

/** The chosen account above the step-2 form, with a copy button for its number. */
export function SelectedAccountCard({ account }: { account: PaymentAccount }) {
  const { copyText } = useDeviceActions();
  // Copies since the last reset; the mark shows for any number above 0.
  const [copies, setCopies] = useState(0);
  // A list and not a single timer, because several copies can be waiting at the same time.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears them all on unmount. Timers that already ran are still in the list, and clearing those
  // does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const copied = copies > 0;
  const copy = () => {
    copyText(account.accountNumber);
    // Every copy runs its own 2 s; the first to end clears the mark, as after one copy.
    setCopies((n) => n + 1);
    // With copies at 0 and 1500 ms, the first timer removes the mark at 2000, and the second finds
    // the count already 0 at 3500 and changes nothing.
    timers.current.push(setTimeout(() => setCopies(0), COPIED_MS));
  };
  // Icon, colours, visible word and accessibility label all follow the one copied flag, so they
  // switch together.
  return (
    <View style={styles.selected} testID="selected-account">
      <View style={styles.selectedTop}>
        <AccountLogo url={account.iconUrl} size={44} />
        <View style={styles.flex}>
          <Text style={styles.bankName}>{account.bankName}</Text>
          <AccountTypeBadge type={account.type} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.numberLine}>
        <MaterialIcons name="dialpad" size={16} color={palette.textMuted} />
        <Text style={styles.selectedNumber}>{account.accountNumber}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copied ? 'Copied' : 'Copy'}
          onPress={copy}
          style={styles.copyTarget}
        >
          <View style={[styles.copyPill, copied && { backgroundColor: palette.approvedPale }]}>
            <MaterialIcons
              name={copied ? 'check' : 'content-copy'}
              size={14}
              color={copied ? palette.approvedGreen : palette.seed}
            />
            <Text
              style={[
                styles.copyText,
                { color: copied ? palette.approvedGreen : palette.seedText },
              ]}
            >
              {copied ? 'Copied' : 'Copy'}
            </Text>
          </View>
        </Pressable>
      </View>
      <InfoLine icon="person-outline" text={account.accountName} muted />
      {showsBranch(account) && <InfoLine icon="location-on" text={account.branch ?? ''} muted />}
    </View>
  );
}

/**
 * Some sizes depend on each other. qrOverlay repeats the 240 square of qr and the 12 padding of
 * qrBox, which centres the spinner on the image; qrPlace repeats the 40 of qrFace.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, alignItems: 'flex-start', gap: 4 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1, alignSelf: 'flex-start' },
  badgeText: { fontSize: 11, lineHeight: lineHeightFor(11), ...fontOf('600') },
  logo: {
    borderRadius: 12,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  info: {
    flex: 1,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textStrong,
    ...fontOf('400'),
  },
  muted: {
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  small: {
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  center: { textAlign: 'center', marginTop: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  tileColumn: { flex: 1 },
  bankName: {
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  /** The tinted face is 40 wide; the touch area around it 48. */
  qrButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  qrFace: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.seed, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrPlace: { width: 40, height: 40 },
  qrOver: { position: 'absolute', top: 0, bottom: 0, right: 10, justifyContent: 'center' },
  sheet: {
    backgroundColor: palette.white,
    borderRadius: 20,
    maxWidth: 360,
    width: '100%',
    maxHeight: '90%',
  },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 20 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 20,
    paddingBottom: 16,
  },
  close: touchArea(36),
  closeDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrBox: {
    alignSelf: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  qr: { width: 240, height: 240 },
  qrOverlay: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 240,
    height: 240,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  number: {
    flexShrink: 1,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  selected: {
    padding: 16,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.seed, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(palette.seed, 0.2),
  },
  selectedTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: withOpacity(palette.seed, 0.15), marginVertical: 12 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  selectedNumber: {
    flex: 1,
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    letterSpacing: 1.5,
    color: palette.textStrong,
    ...fontOf('700'),
  },
  copyNumber: touchArea(18),
  /** The 26 px pill, pressed over 48 in its room. */
  copyTarget: touchHeight(lineHeightFor(12) + 8),
  copyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.seed, 0.1),
  },
  copyText: { fontSize: 12, lineHeight: lineHeightFor(12), ...fontOf('600') },
});
