/*
 * Draws the card for a delivered account: a header titled by the record's type, up to three value
 * rows, an app link row and a button that copies the details as one text. CredentialCard leaves
 * out whatever the credential holds as null and hands the other account values to CredentialRow,
 * which masks them or shows them in the clear. No state is kept here: the reveal flags come in as
 * props, a tap on an eye button calls back to the parent, and the change shows once the parent
 * renders again with a new flag. Copying and link opening are callbacks too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Credential } from '../../../core/models/credential';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { credentialText, secretDots } from '../copyText';
import type { TransactionRecord } from '../models';
import { touchArea, touchHeight } from '../../../core/widgets/touchTarget';

/**
 * The two optional props go together: the eye button is drawn on the strength of revealed alone,
 * so a row given revealed without onToggle would have a button that does nothing.
 */
interface RowProps {
  icon: MaterialIconName;
  label: string;
  /**
   * The value in the clear even for a masked row; the masking happens inside the row.
   */
  value: string;
  /** Present for a secret row: whether the value is shown in the clear. */
  revealed?: boolean;
  onToggle?: () => void;
  /**
   * Takes no argument, because the parent's closure has already picked the value to copy.
   */
  onCopy: () => void;
}

/**
 * Text, style and accessibility label switch on hidden together, so a screen reader is told that
 * the value is hidden instead of reading it out. The copy button does not depend on hidden.
 */
function CredentialRow({ icon, label, value, revealed, onToggle, onCopy }: RowProps) {
  // Undefined marks a plain row and false a masked one, so a truthiness test would not do here:
  // false would then lose its eye button and show the value in the clear.
  const secret = revealed !== undefined;
  // With revealed undefined, secret and hidden are both false: plain text, no eye. With false both
  // are true: dots. With true only secret is: clear text, and the eye stays to hide it again.
  const hidden = secret && !revealed;
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={palette.purple} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text
          accessibilityLabel={hidden ? `${label} লুকানো` : `${label} ${value}`}
          style={hidden ? styles.dots : styles.rowValue}
        >
          {hidden ? secretDots(value) : value}
        </Text>
      </View>
      {secret ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={revealed ? `${label} লুকান` : `${label} দেখুন`}
          onPress={onToggle}
          style={styles.iconButton}
        >
          <MaterialIcons
            name={revealed ? 'visibility-off' : 'visibility'}
            size={18}
            color={palette.purple}
          />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} কপি`}
        onPress={onCopy}
        style={styles.iconButton}
      >
        <MaterialIcons name="content-copy" size={17} color={palette.purple} />
      </Pressable>
    </View>
  );
}

export interface CredentialCardProps {
  /**
   * Its type picks the title, and the whole record goes to credentialText for the copy of
   * everything.
   */
  record: TransactionRecord;
  credential: Credential;
  /**
   * PIN and password have a flag each, so showing one leaves the other masked.
   */
  revealPin: boolean;
  revealPassword: boolean;
  onTogglePin: () => void;
  onTogglePassword: () => void;
  /**
   * Gets the real value whether or not its row is masked at that moment; the reveal flags play no
   * part in copying.
   */
  copy: (text: string) => void;
  openLink: (link: string) => void;
}

/** The delivered VPN or calling-card account. */
export function CredentialCard(p: CredentialCardProps) {
  // Each block is guarded by a test against null alone, so an empty string still gets its row. The
  // casts to string in the closures rest on those guards, as a closure is created only in the
  // branch where its field was not null; keep the two together when moving a row. The last divider
  // and button stand outside the guards and show even when all four fields are null.
  const c = p.credential;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <MaterialIcons name="vpn-lock" size={18} color={palette.purple} />
        <Text style={styles.title}>
          {p.record.type === 'calling' ? 'কলিং কার্ড তথ্য' : 'VPN / অ্যাকাউন্ট তথ্য'}
        </Text>
        <MaterialIcons name="info" size={16} color={withOpacity(palette.purple, 0.7)} />
      </View>
      <View style={styles.body}>
        {c.pin !== null ? (
          <CredentialRow
            icon="person"
            label="Username / PIN"
            value={c.pin}
            revealed={p.revealPin}
            onToggle={p.onTogglePin}
            onCopy={() => p.copy(c.pin as string)}
          />
        ) : null}
        {c.password !== null ? (
          <CredentialRow
            icon="key"
            label="Password"
            value={c.password}
            revealed={p.revealPassword}
            onToggle={p.onTogglePassword}
            onCopy={() => p.copy(c.password as string)}
          />
        ) : null}
        {c.expiredDate !== null ? (
          <CredentialRow
            icon="event"
            label="Expired Date"
            value={c.expiredDate}
            onCopy={() => p.copy(c.expiredDate as string)}
          />
        ) : null}
        {c.apkUrl !== null ? (
          <>
            <View style={styles.divider} />
            <View style={styles.appRow}>
              <MaterialIcons name="android" size={22} color={palette.android} />
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>App ডাউনলোড</Text>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.link}>
                  {c.apkUrl}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="লিংক কপি"
                onPress={() => p.copy(c.apkUrl as string)}
                style={styles.iconButton}
              >
                <MaterialIcons name="content-copy" size={17} color={palette.purple} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="লিংক খুলুন"
                onPress={() => p.openLink(c.apkUrl as string)}
                style={styles.iconButton}
              >
                <MaterialIcons name="open-in-new" size={18} color={palette.purple} />
              </Pressable>
            </View>
          </>
        ) : null}
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          onPress={() => p.copy(credentialText(p.record, c))}
          style={styles.copyAll}
        >
          <MaterialIcons name="copy-all" size={18} color={palette.purple} />
          <Text style={styles.copyAllText}>সব তথ্য কপি করুন</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow cuts the tinted header to the rounded corners. rowText takes the free
 * width and, with minWidth 0, may become narrower than its text, which keeps the buttons at the
 * end of a row in view beside a long value or link.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(palette.purple, 0.3),
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: withOpacity(palette.purple, 0.08),
  },
  title: {
    ...fontOf('700'),
    flex: 1,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.purple,
  },
  body: { padding: 14, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: withOpacity(palette.purple, 0.06),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowLabel: { ...fontOf(), fontSize: 11, lineHeight: lineHeightFor(11), color: palette.textMuted },
  rowValue: {
    fontFamily: 'monospace',
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 20,
    color: palette.textStrong,
  },
  dots: { fontSize: 16, lineHeight: 22, letterSpacing: 3, color: palette.textStrong },
  iconButton: touchArea(26),
  divider: { height: 1, backgroundColor: palette.divider },
  appRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  link: { ...fontOf(), fontSize: 12, lineHeight: lineHeightFor(12), color: palette.link },
  copyAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: withOpacity(palette.purple, 0.5),
    borderRadius: 12,
    // Drawn 48 high in the room of its text and 10 above and below.
    ...touchHeight(lineHeightFor(13.5) + 20),
    paddingVertical: 10,
  },
  copyAllText: {
    ...fontOf('600'),
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    color: palette.purple,
  },
});
