/*
 * Draws the receipt page of one order from a TransactionResult and wires up its opening animation
 * and its copy, open and navigation buttons. openPurchaseResult pushes the page;
 * PurchaseResultScreen then builds one set of actions with useReceiptActions, hands it to the
 * credential card and uses its copy for the invoice box as well. Titles, amounts and the choice of
 * rows come from the functions in receipt.ts, so what stays here is layout and interaction. The
 * state is local: the animation value in the header and a shown or hidden flag in each SecretRow.
 * The credential card, and the capture guard inside it, mount only when credentialToShow returns
 * an account.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { platformProvider } from '../../../core/state/providers';
import { palette, textStyle, withOpacity } from '../../../core/theme';
import { elasticOut } from '../../../core/widgets/curves';
import { useCopyToClipboard } from '../../../core/widgets/clipboard';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import type { TransactionResult } from '../models/TransactionResult';
import {
  convertedLine,
  copyAllText,
  credentialToShow,
  detailRows,
  headerAmount,
  LOOKS,
  maskedSecret,
  openableLink,
  receiptLook,
  receiptTitle,
} from './receipt';
import { touchArea } from '../../../core/widgets/touchTarget';
import { useSnackBarFloor } from '../../../core/widgets/Toast';

/**
 * Length of the opening in milliseconds, shared by the badge and the text because both are driven
 * by one animated value.
 */
export const OPEN_MS = 600;
/** Springs past full size and settles. */
const badgeScaleCurve = elasticOut(0.4);
/**
 * A slow start that gathers speed: halfway through the time, at 300 of 600 ms, the text has
 * reached an opacity of only about 0.32.
 */
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The badge springs in and the text fades in, with a firm tap, as the page opens. */
function useReceiptOpening() {
  const platform = useAtomValue(platformProvider);
  // Created through a state initializer so that one value survives re-renders; a new one per
  // render would leave the running animation driving a value that is no longer on screen.
  const [progress] = useState(() => new Animated.Value(0));
  // Maps the same 0 to 1 progress through the badge's own curve. Interpolations do not clamp by
  // default, so an eased value above 1 reaches the scale and gives the overshoot.
  const [scale] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: badgeScaleCurve }),
  );
  // A second mapping of the same progress, so the fade has its own curve yet starts and ends
  // together with the badge.
  const [fade] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
  );

  // Runs after the first render is committed, when progress is still 0: the badge starts at scale
  // 0 and the text starts transparent.
  useEffect(() => {
    platform.haptics.heavyImpact();
    // The timing itself is linear because each interpolation already applies its easing; a curve
    // here would be compounded with both of them.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Leaving the page within the 600 ms stops the animation instead of letting it run on for
    // views that are gone.
    return () => animation.stop();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both are animated nodes, not numbers, so they have to be given to Animated.View styles; a
  // plain View cannot follow them.
  return { scale, fade };
}

/** What the receipt's buttons do: copy a text, open the download link, copy everything. */
function useReceiptActions(result: TransactionResult) {
  const platform = useAtomValue(platformProvider);
  const copy = useCopyToClipboard();
  // Ends in one of two ways: the link is handed to another app, or it lands on the clipboard.
  // Three cases lead to the clipboard: openableLink rejects the text, canOpen answers false, or
  // one of the platform calls throws.
  const openLink = async (link: string) => {
    // Null for anything that is not a web address: a text starting with "intent:" fails the
    // pattern, skips both platform calls and goes straight to copying.
    const target = openableLink(link);
    try {
      // The null test comes first, so the platform is not asked about a link that was already
      // rejected.
      if (target !== null && (await platform.links.canOpen(target))) {
        await platform.links.open(target);
        // Reached only after open has resolved; without this return a link that opened would be
        // copied too.
        return;
      }
    } catch {
      // A refused hand-over falls back to the clipboard like any other link.
    }
    // Copies the link as it was delivered, not the trimmed target, which may be null at this
    // point.
    copy(link);
  };
  // Gives a light tap and then copies the text built by copyAllText, which holds the real PIN and
  // password even while their rows show dots.
  const copyAll = () => {
    platform.haptics.lightImpact();
    copy(copyAllText(result));
  };
  return { copy, openLink, copyAll };
}

/**
 * Derived from the hook, so the card's props follow when an action is added or its signature
 * changes.
 */
type ReceiptActions = ReturnType<typeof useReceiptActions>;

/** The coloured head: the status badge, the title, the amount and what went wrong. */
function ReceiptHeader({ result, top }: { result: TransactionResult; top: number }) {
  const { scale, fade } = useReceiptOpening();
  // The look is coarser than the status. "success", "pending" and "processing" share the green
  // look with the check icon, "failed" has its own, and any other text gets the waiting look. The
  // status row in the details still tells "pending" and "processing" apart.
  const look = LOOKS[receiptLook(result.status)];
  // Null when the rate is missing or exactly 1, and then no line is drawn. With amount 10, rate
  // 120 and no cost, the line is "= " followed by the formatted 1200; a cost that is present
  // replaces that product.
  const converted = convertedLine(result);
  return (
    <LinearGradient
      colors={look.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: top + 28 }]}
    >
      <Animated.View style={[styles.circle, { transform: [{ scale }] }]}>
        <MaterialIcons
          name={look.icon}
          size={52}
          color={palette.white}
          testID={`look-${look.icon}`}
        />
      </Animated.View>
      <Animated.View style={[styles.headerText, { opacity: fade }]}>
        <Text style={styles.title} accessibilityRole="header">
          {receiptTitle(result)}
        </Text>
        <Text style={styles.amount}>{headerAmount(result)}</Text>
        {converted !== null ? <Text style={styles.converted}>{converted}</Text> : null}
        {result.failedMessage !== null ? (
          <Text style={styles.failed}>{result.failedMessage}</Text>
        ) : null}
      </Animated.View>
    </LinearGradient>
  );
}

/** The delivered account of a VPN or calling-card order, each value copyable. */
function CredentialCard({
  result,
  credential,
  actions,
}: {
  /**
   * Read here for the heading alone: "calling" gets the calling-card title, and any other type
   * gets the VPN and account title.
   */
  result: TransactionResult;
  /**
   * Already checked for null by the screen. Its fields can still be null one by one, so each row
   * below tests its own field before it is drawn.
   */
  credential: NonNullable<ReturnType<typeof credentialToShow>>;
  /**
   * Passed down instead of calling useReceiptActions again, so the card and the invoice box share
   * one set of handlers.
   */
  actions: ReceiptActions;
}) {
  const { copy, openLink, copyAll } = actions;
  return (
    <View style={styles.card} testID="credential-card">
      <KeptOutOfScreenshots />
      <View style={styles.cardHead}>
        <MaterialIcons name="vpn-lock" size={20} color={palette.seed} />
        <Text style={[styles.cardTitle, styles.grow]}>
          {result.type === 'calling' ? 'কলিং কার্ড তথ্য' : 'VPN / অ্যাকাউন্ট তথ্য'}
        </Text>
        <MaterialIcons name="info-outline" size={18} color={palette.hint} />
      </View>
      <View style={styles.divider} />
      {credential.pin !== null ? (
        <SecretRow icon="person" label="Username / PIN" value={credential.pin} copy={copy} />
      ) : null}
      {credential.password !== null ? (
        <SecretRow icon="lock" label="Password" value={credential.password} copy={copy} />
      ) : null}
      {credential.expiredDate !== null ? (
        <CredentialRow
          icon="event"
          label="Expired Date"
          shown={credential.expiredDate}
          onCopy={() => copy(credential.expiredDate ?? '')}
        />
      ) : null}
      {credential.apkUrl !== null ? (
        <>
          <View style={styles.divider} />
          <DownloadBox link={credential.apkUrl} copy={copy} open={openLink} />
        </>
      ) : null}
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="সব তথ্য কপি করুন"
        onPress={copyAll}
        style={styles.copyAll}
      >
        <MaterialIcons name="content-copy" size={18} color={palette.seed} />
        <Text style={styles.copyAllText}>সব তথ্য কপি করুন</Text>
      </Pressable>
    </View>
  );
}

/** The receipt of one order; it sends nothing and changes nothing shared. */
export function PurchaseResultScreen({ result }: { result: TransactionResult }) {
  // Applied by hand to the two edges: the header adds 28 to the top inset and the bottom bar adds
  // 12 to the bottom one. A top inset of 24 gives 52 of padding, which keeps the badge clear of
  // the status bar while the gradient still runs beneath it.
  const insets = useSafeAreaInsets();
  // Given to the bottom bar as its onLayout handler, so it runs when the bar is first measured and
  // again when its layout changes, for instance after a new bottom inset.
  const liftSnackBars = useSnackBarFloor();
  const navigator = useNavigator();
  const actions = useReceiptActions(result);
  // The invoice box copies the bare invoice number through this, without the caption shown above
  // it.
  const { copy } = actions;
  // Worked out once for the whole page. Null removes the card along with its copy-all button and
  // its capture guard, so an order without a usable account shows just the details and the
  // invoice.
  const credential = credentialToShow(result);

  // The header and the button bar sit outside the ScrollView, so they stay in place while the
  // cards scroll between them. Detail rows use their label as the React key, so the labels that
  // detailRows builds for one receipt have to stay distinct.
  return (
    <View style={styles.page} testID="purchase-result">
      <ReceiptHeader result={result} top={insets.top} />

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <MaterialIcons name="receipt-long" size={20} color={palette.seed} />
            <Text style={styles.cardTitle}>লেনদেনের তথ্য</Text>
          </View>
          <View style={styles.divider} />
          {detailRows(result).map((row) => (
            <View key={row.label} style={styles.detail}>
              <MaterialIcons name={row.icon} size={16} color={palette.hint} />
              <Text style={styles.detailLabel}>{row.label}</Text>
              <Text style={[styles.detailValue, row.color ? { color: row.color } : null]}>
                {row.value}
              </Text>
            </View>
          ))}
        </View>

        {credential !== null ? (
          <CredentialCard result={result} credential={credential} actions={actions} />
        ) : null}

        <Pressable
          accessibilityRole="button"
          // Named by what it shows, all of it: a label of its own would leave some of that out.
          onPress={() => copy(result.invoiceNo)}
          style={styles.invoice}
        >
          <MaterialIcons name="local-offer" size={20} color={palette.seed} />
          <View style={styles.grow}>
            <Text style={styles.invoiceCaption}>Invoice ID</Text>
            <Text style={styles.invoiceNo}>{result.invoiceNo}</Text>
          </View>
          <MaterialIcons name="content-copy" size={18} color={palette.hint} />
        </Pressable>
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]} onLayout={liftSnackBars}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={() => navigator.go(routes.home.location())}
          style={[styles.button, styles.outlined]}
        >
          <MaterialIcons name="home" size={20} color={palette.seed} />
          <Text style={[styles.buttonText, { color: palette.seedText }]}>Home</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="History"
          onPress={() => navigator.go(routes.history.location())}
          style={[styles.button, styles.filled]}
        >
          <MaterialIcons name="history" size={20} color={palette.white} />
          <Text style={[styles.buttonText, { color: palette.white }]}>History</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Returns nothing to wait for: the rows fire the copy and move on.
 */
type Copy = (text: string) => void;

/** A delivered account is kept out of screenshots while its card is on screen. */
function KeptOutOfScreenshots() {
  // A hook cannot be called conditionally, so it lives in a component of its own that the card
  // renders. Mounting and unmounting the card is what starts and ends its effect; called from the
  // screen instead, it would also cover receipts with no account on them.
  usePreventScreenCapture();
  return null;
}

/**
 * The button holds an icon and no text, so the label is the one thing a screen reader can announce
 * for it.
 */
function IconButton(props: { icon: MaterialIconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name={props.icon} size={18} color={palette.seed} />
    </Pressable>
  );
}

/**
 * The common layout of a username, password or expiry row. It keeps no state and does not know the
 * real value: it draws the text it is given and calls onCopy when the copy button is pressed.
 */
function CredentialRow(props: {
  icon: MaterialIconName;
  label: string;
  /**
   * The text as drawn, which for a secret may be the dots.
   */
  shown: string;
  /**
   * Changes the text style only, giving dots a wider spacing; the masking has to be done by the
   * caller. Left out, the text is drawn in the plain bold style.
   */
  hidden?: boolean;
  /**
   * Takes no text on purpose of correctness: copying what is shown would put dots on the
   * clipboard, so the caller closes over the real value.
   */
  onCopy: () => void;
  /**
   * Placed between the text and the copy button; SecretRow puts its eye button here, and the
   * expiry row leaves it empty.
   */
  extra?: ReactNode;
}) {
  return (
    <View style={styles.credRow}>
      <MaterialIcons name={props.icon} size={20} color={palette.seed} />
      <View style={styles.grow}>
        <Text style={styles.credLabel}>{props.label}</Text>
        <Text style={props.hidden ? styles.secretHidden : styles.secretShown}>{props.shown}</Text>
      </View>
      {props.extra}
      <IconButton icon="content-copy" label={`${props.label} কপি করুন`} onPress={props.onCopy} />
    </View>
  );
}

/** A delivered secret: dots until the eye is tapped; copy always takes the real value. */
function SecretRow(props: { icon: MaterialIconName; label: string; value: string; copy: Copy }) {
  // Held per row, so revealing the password leaves the username hidden. It starts hidden again
  // whenever the row is mounted anew.
  const [shown, setShown] = useState(false);
  // The mask hides short and long lengths: a 4-character PIN shows 6 dots, 9 characters show 9,
  // and 40 show 12. The icon and its label name the action the next tap performs, not the present
  // state.
  return (
    <CredentialRow
      icon={props.icon}
      label={props.label}
      shown={shown ? props.value : maskedSecret(props.value)}
      hidden={!shown}
      onCopy={() => props.copy(props.value)}
      extra={
        <IconButton
          icon={shown ? 'visibility-off' : 'visibility'}
          label={`${props.label} ${shown ? 'লুকান' : 'দেখুন'}`}
          onPress={() => setShown((s) => !s)}
        />
      }
    />
  );
}

/**
 * The link is cut to two lines on screen, but both buttons receive it whole. The promise of open
 * is dropped with void because the row has nothing to do afterwards; a refusal to open is already
 * handled inside openLink.
 */
function DownloadBox(props: { link: string; copy: Copy; open: (link: string) => Promise<void> }) {
  return (
    <View style={styles.credRow}>
      <MaterialIcons name="android" size={22} color={palette.seed} />
      <View style={styles.grow}>
        <Text style={styles.credLabel}>App ডাউনলোড</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.link}>
          {props.link}
        </Text>
      </View>
      <IconButton icon="content-copy" label="লিংক কপি করুন" onPress={() => props.copy(props.link)} />
      <IconButton
        icon="open-in-new"
        label="App ডাউনলোড খুলুন"
        onPress={() => void props.open(props.link)}
      />
    </View>
  );
}

/**
 * Several entries rely on each other. "circle" is round because its radius of 44 is half its side
 * of 88. "grow" takes the free width of a row and so pushes the icons after it to the right edge.
 * "buttonText" is white by default, and the outlined button overrides that colour to stay readable
 * on its white background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 20 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: withOpacity(palette.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { alignItems: 'center', marginTop: 14 },
  title: { ...textStyle(18, '700', palette.white), textAlign: 'center' },
  amount: { ...textStyle(32, '700', palette.white), marginTop: 4 },
  converted: { ...textStyle(14, '500', withOpacity(palette.white, 0.9)) },
  failed: {
    ...textStyle(13, '400', withOpacity(palette.white, 0.85)),
    marginTop: 6,
    textAlign: 'center',
  },
  scroll: { padding: 16, paddingBottom: 24, gap: 14 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.05)',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: textStyle(15, '700', palette.textStrong),
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 10 },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7, gap: 8 },
  detailLabel: textStyle(13, '400', palette.textMuted),
  detailValue: { ...textStyle(13, '600', palette.textStrong), flex: 1, textAlign: 'right' },
  credRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.seed, 0.05),
  },
  credLabel: textStyle(11, '400', palette.textMuted),
  secretHidden: {
    fontFamily: 'monospace',
    fontSize: 16,
    letterSpacing: 3,
    color: palette.textStrong,
  },
  secretShown: {
    fontFamily: 'monospace',
    fontSize: 14,
    letterSpacing: 0.5,
    fontWeight: '700',
    color: palette.textStrong,
  },
  link: { ...textStyle(12, '500', palette.textStrong) },
  iconButton: { ...touchArea(30), borderRadius: 24 },
  copyAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // 48 high in the room of the 46 it was: the card keeps its height.
    height: 48,
    marginVertical: -1,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: palette.seed,
  },
  copyAllText: textStyle(14, '600', palette.seedText),
  invoice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  invoiceCaption: textStyle(11, '400', palette.textMuted),
  invoiceNo: textStyle(14, '600', palette.textStrong),
  bottom: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1.5, borderColor: palette.seed, backgroundColor: palette.white },
  filled: { backgroundColor: palette.seed },
  buttonText: textStyle(15, '600', palette.white),
});

/** Opens the receipt above the current page, or in its place (after a PIN confirmation). */
export function openPurchaseResult(
  navigator: ReturnType<typeof useNavigator>,
  result: TransactionResult,
  options: { replace?: boolean } = {},
): Promise<unknown> {
  // The page closes over this result, so it keeps showing the order as it was passed in and does
  // not look it up again. With no options given, replace is unset and the choice is left to the
  // navigator's default.
  return navigator.pushPage(() => <PurchaseResultScreen result={result} />, options);
}
