/*
 * Lets the rates of one reseller be set per service, in a sheet with a head, a list of cards and a
 * save bar. A single hook owns the loaded rows, the typed texts and the server's messages, both
 * keyed by service id; errors and margins are worked out from these on each render and not stored.
 * Typing in a card goes up through change and comes back down as new text, margin and error.
 * Saving sends all rows in one request, then either closes the sheet or marks the rows the server
 * refused.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Reseller } from '../../../core/models/Reseller';
import type { SheetController } from '../../../core/navigation/types';
import { failureToastText } from '../../../core/network/errors';
import { useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, palette, textStyle, withOpacity } from '../../../core/theme';
import { asciiDigits } from '../../../core/validation/digits';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { inputReset } from '../../../core/widgets/inputReset';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import type { ResellerRate } from '../models';
import { formatRate, rateError, rateMargin, readFigure } from '../numbers';
import { resellersProvider } from '../providers';
import { DragHandle } from './sheetParts';
import { touchArea, touchHeight } from '../../../core/widgets/touchTarget';
import { KeyboardScrollView, useFocusedField } from '../../../core/widgets/KeyboardScrollView';
import { KeyboardRoom } from '../../../core/widgets/KeyboardPan';
import { useFootClearance } from '../../../core/widgets/useKeyboard';

export const RATES_SAVED = 'রেট সংরক্ষণ হয়েছে';

/** The first letter of the trimmed name in capitals, "?" for a blank name. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a name that opens with an emoji or another character
  // outside the basic range is not cut in half. " rahim" gives "R"; a name of spaces trims to
  // nothing, first is undefined and the result is "?".
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

export interface RateRowCardProps {
  row: ResellerRate;
  /**
   * The raw text of the field; blank means the account pays the same rate as the manager.
   */
  text: string;
  onChange: (text: string) => void;
  /**
   * Null, zero or a negative margin all lead to the chip that says there is no gain.
   */
  margin: number | null;
  /**
   * Compared with null only, so an empty string would count as an error.
   */
  errorText: string | null;
  /**
   * Expected to blank the text; the button for it is drawn only while there is text to clear.
   */
  onReset: () => void;
}

function KindIcon({ row }: { row: ResellerRate }) {
  // Turns true when the picture cannot be loaded, and nothing turns it back, so the built-in icon
  // stays for as long as this row is mounted. A row without a picture address gets that icon from
  // the start.
  const [failed, setFailed] = useState(false);
  // Two kinds are told apart: 'doller_buy' and everything else. The card's subtitle makes the same
  // split, so a new type has to be handled in both places.
  const kind: MaterialIconName = row.type === 'doller_buy' ? 'attach-money' : 'public';
  return (
    <View style={styles.kindBox}>
      {row.icon && !failed ? (
        <Image
          // Beside its own name: a picture only, not read out.
          accessibilityLabel=""
          source={{ uri: row.icon }}
          style={styles.kindImage}
          contentFit="contain"
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialIcons name={kind} size={18} color={palette.seed} />
      )}
    </View>
  );
}

/** One service's rate for the account, checked on every keystroke. */
export function RateRowCard({ row, text, onChange, margin, errorText, onReset }: RateRowCardProps) {
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();
  const inError = errorText !== null;
  // Also colours the border on focus. That style comes last in the field's list and overrides the
  // error border, so it has to carry the red itself.
  const accent = inError ? palette.failureRed : palette.seed;
  // May be something other than a number for blank or unreadable text, hence the typeof test
  // before it is formatted below.
  const typed = readFigure(text);
  // Trimmed, so a field holding only spaces reads as blank in the line under it.
  const blank = text.trim() === '';
  // Tells what the typed rate means. With a minRate of 120, a blank field says the user gets the
  // same 120; "125" shows the step from 120 to 125. Text that gives no number falls back to
  // minRate on the right side, so the line never prints a broken figure while the user is typing.
  const line = blank
    ? `আপনার রেট ৳${formatRate(row.minRate)} — একই রেটে পাবে`
    : `আপনার ৳${formatRate(row.minRate)}  →  ইউজার ৳${formatRate(typeof typed === 'number' ? typed : row.minRate)}`;
  // A row in error shows no gain even if its margin is above zero, since that rate cannot be
  // saved. The null test also lets margin be formatted as a number in the chip.
  const earns = !inError && margin !== null && margin > 0;
  // The reset button tests the untrimmed text, so stray spaces can be cleared although the line
  // treats them as blank. The placeholder is the manager's own rate, the same one that applies
  // when the field stays blank. Typed text passes through asciiDigits before it reaches the
  // parent, so the checks work on the converted digits.
  return (
    <View
      style={[styles.card, inError && styles.cardError]}
      testID={`rate-row:${row.serviceId}`}
      ref={revealTarget}
      collapsable={false}
    >
      <View style={styles.top}>
        <KindIcon row={row} />
        <View style={styles.topText}>
          <Text numberOfLines={1} style={styles.service}>
            {row.name}
          </Text>
          <Text style={styles.kind}>
            {`${row.currency} · ${row.type === 'doller_buy' ? 'Dollar Buy' : 'Intl Recharge'}`}
          </Text>
        </View>
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Reset ${row.name}`}
            onPress={onReset}
            style={touchArea(18)}
          >
            <MaterialIcons name="refresh" size={18} color={palette.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View
        style={[
          styles.field,
          inError && styles.fieldError,
          focused && { borderColor: accent, borderWidth: 1.6 },
        ]}
        testID="rate-field"
      >
        <Text style={styles.prefix}>৳</Text>
        <TextInput
          accessibilityLabel={`${row.name} rate`}
          value={text}
          onChangeText={(typed) => onChange(asciiDigits(typed))}
          keyboardType="decimal-pad"
          placeholder={formatRate(row.minRate)}
          placeholderTextColor={palette.hintLight}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[styles.rateInput, inputReset]}
        />
        <Text numberOfLines={1} style={styles.per}>{`per ${row.currency}`}</Text>
      </View>
      <View style={styles.bottom}>
        <Text numberOfLines={1} style={styles.line}>
          {line}
        </Text>
        {earns ? (
          <View style={styles.gain}>
            <MaterialIcons name="arrow-upward" size={11} color={palette.seed} />
            <Text style={styles.gainText}>{`৳${formatRate(margin)} আয়`}</Text>
          </View>
        ) : (
          <View style={styles.noGain}>
            <Text style={styles.noGainText}>আয় নেই</Text>
          </View>
        )}
      </View>
      {inError ? (
        <View style={styles.errorLine}>
          <MaterialIcons name="error-outline" size={13} color={palette.failureRed} />
          <Text style={styles.errorText}>{errorText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the failed load and the empty list, which differ only in icon and words.
 */
function EmptyView({ icon, title, line }: { icon: MaterialIconName; title: string; line: string }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyBox}>
        <MaterialIcons name={icon} size={28} color={palette.textMuted} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

/** The key of the answer's "errors" that belongs to one row. */
const rateKey = (row: ResellerRate) => `rate_${row.serviceId}`;

/** The sheet's rates: loaded once, edited per row, checked on the phone and saved at once. */
function useRateSheet(reseller: Reseller, controller: SheetController<void>) {
  const notifier = useNotifierOf(resellersProvider);
  // Null before the answer and after a failure; an empty array means the load worked but there are
  // no services.
  const [rates, setRates] = useState<readonly ResellerRate[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // What each field holds, by service id. A missing id reads as an empty text.
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(new Map());
  // Messages from the last refused save, by service id; an entry goes away when its row is edited
  // or a new save starts.
  const [serverErrors, setServerErrors] = useState<ReadonlyMap<number, string>>(new Map());
  // Goes false on cleanup, so late answers to a load or a save are dropped after the sheet is
  // gone.
  const shown = useRef(true);
  // A ref and not state, because a second tap can come before the re-render that disables the
  // button, and it would still see the old saving value.
  const sending = useRef(false);

  // Runs on mount and again if the notifier or the reseller's id changes. Each answer replaces all
  // the texts at once, including anything typed before it.
  useEffect(() => {
    // The cleanup of an earlier run left this false; without the reset the new answer would be
    // ignored.
    shown.current = true;
    void notifier.loadRates(reseller.id).then((loaded) => {
      if (!shown.current) return;
      setRates(loaded);
      setLoading(false);
      // A row with a null rate starts blank, not as a zero. For example, service 7 at 125 and
      // service 9 at null give a formatted 125 for 7 and an empty text for 9. A failed load gives
      // an empty map.
      setTexts(
        new Map(
          (loaded ?? []).map((r) => [r.serviceId, r.rate === null ? '' : formatRate(r.rate)]),
        ),
      );
    });
    return () => {
      shown.current = false;
    };
  }, [notifier, reseller.id]);

  const textOf = (row: ResellerRate) => texts.get(row.serviceId) ?? '';
  // Worked out from the current text on each call, so the error cannot lag behind the field. The
  // server's message goes in as the third argument, or null when there is none.
  const errorOf = (row: ResellerRate) =>
    rateError(row, textOf(row), serverErrors.get(row.serviceId) ?? null);

  // Serves both typing and reset, which passes an empty text. The maps are copied before the
  // change, because React compares state by identity and would not see an edit made in place.
  const change = (serviceId: number, text: string) => {
    setTexts((m) => new Map(m).set(serviceId, text));
    // An edited row is checked on the phone again; the server's word on it is stale.
    setServerErrors((m) => {
      // Handing back the same map leaves this state unchanged for rows that had no message.
      if (!m.has(serviceId)) return m;
      const next = new Map(m);
      next.delete(serviceId);
      return next;
    });
  };

  // An empty list stands in while loading and after a failure, so the sums below need no null
  // test.
  const rows = rates ?? [];
  // One wrong row blocks the whole save, as all rows travel in the same request.
  const anyError = rows.some((r) => errorOf(r) !== null);
  // A null margin counts as zero: margins of 5, null and 0 give a count of 1.
  const withMargin = rows.filter((r) => (rateMargin(r, textOf(r)) ?? 0) > 0).length;

  // Takes the texts as they stand in the render of the tap, sends them together and sorts the
  // answer back to the rows.
  const save = async () => {
    // The button is already disabled when a row is wrong, but the test is repeated here so that
    // save keeps the rule by itself. The null test also lets the loops below walk over rates.
    if (sending.current || rates === null || anyError) return;
    sending.current = true;
    setSaving(true);
    // Clears the old messages so the rows are not still marked while the new try runs.
    setServerErrors(new Map());
    const values = new Map<number, number | null>();
    // Walks over the loaded rows and not the texts, so unchanged and blank rows are sent too. A
    // blank turns into null, which clears a rate set before, and the ?? keeps a typed 0 as 0 where
    // || would turn it into null.
    for (const row of rates) values.set(row.serviceId, readFigure(textOf(row)) ?? null);
    const result = await notifier.saveRates(reseller.id, values);
    // The sheet may have been closed during the wait; then there is no toast and no second close.
    if (!shown.current) return;
    sending.current = false;
    setSaving(false);
    // Null means saved. Otherwise the result is a failure whose fields hold messages by key.
    if (result === null) {
      showSuccessToast(RATES_SAVED);
      controller.close();
      return;
    }
    // Built fresh from this answer, so marks from an earlier one cannot remain. A message under
    // "rate_7" lands on the row with serviceId 7; rows without a message stay unmarked.
    const marked = new Map<number, string>();
    for (const row of rates) {
      const message = result.fields[rateKey(row)];
      if (message !== undefined) marked.set(row.serviceId, message);
    }
    setServerErrors(marked);
    // All row keys are passed, since a message for any of them is already shown in its card. A
    // null answer means no toast is needed.
    const told = failureToastText(result, rates.map(rateKey));
    if (told !== null) showErrorToast(told);
  };

  return { loading, rates, rows, textOf, errorOf, change, anyError, withMargin, saving, save };
}

/**
 * Follows the hook's return value, so the body, the header and the save bar stay in step with it.
 */
type RateSheetState = ReturnType<typeof useRateSheet>;

/** The middle of the sheet: loading, the failure, no services, or a card per service. */
function RateSheetBody({ sheet, head }: { sheet: RateSheetState; head: ReactNode }) {
  const { loading, rates, textOf, errorOf, change } = sheet;
  // Tested first, because rates is null during loading as well and would otherwise show as a
  // failure.
  if (loading) {
    return (
      <View style={styles.loading} accessibilityLabel="Rates loading">
        <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} />
      </View>
    );
  } else if (rates === null) {
    // Rates is null after the load has ended, so the load failed; this is kept apart from an empty
    // list.
    return (
      <EmptyView
        icon="cloud-off"
        title="লোড করা সম্ভব হয়নি"
        line="ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন"
      />
    );
  } else if (rates.length === 0) {
    // The load worked but brought no rows. RateSheet leaves out the save bar in this case.
    return (
      <EmptyView
        icon="currency-exchange"
        title="কোনো সার্ভিস নেই"
        line="Intl recharge বা Dollar Buy সার্ভিস active থাকলে এখানে দেখা যাবে"
      />
    );
  } else {
    // The head, when given, becomes the first item of the list. Its wrapper has side and top
    // margins of -16 that cancel the list's padding of 16, so the green reaches the edges. Rows
    // are keyed by service id, which keeps focus and a failed picture with the right card. Margin
    // and error are worked out here from the same text the card shows, so the three agree.
    return (
      <KeyboardScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {head ? <View style={styles.headInList}>{head}</View> : null}
        {rates.map((row) => (
          <RateRowCard
            key={row.serviceId}
            row={row}
            text={textOf(row)}
            onChange={(t) => change(row.serviceId, t)}
            margin={rateMargin(row, textOf(row))}
            errorText={errorOf(row)}
            onReset={() => change(row.serviceId, '')}
          />
        ))}
      </KeyboardScrollView>
    );
  }
}

/** The green head: the account, the close cross and how many rows carry a margin. */
function RateSheetHeader({
  reseller,
  controller,
  sheet,
  hasRows,
}: {
  reseller: Reseller;
  controller: SheetController<void>;
  sheet: RateSheetState;
  hasRows: boolean;
}) {
  const { rows, withMargin } = sheet;
  // The close cross stays active during a save. Closing does not call the request back; its answer
  // is simply dropped once the sheet is unmounted. The summary line is left out until there are
  // rows, because "no margin set" would be misleading during loading or after a failure.
  return (
    <LinearGradient colors={[palette.seed, palette.seedDeep]} style={styles.header}>
      <DragHandle light />
      <View style={styles.headRow}>
        {/* The letter stands for a picture beside the name: not read out before the name. */}
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{initialOf(reseller.name)}</Text>
        </View>
        <View style={styles.headText}>
          <Text numberOfLines={1} style={styles.headName}>
            {reseller.name}
          </Text>
          <View style={styles.headSub}>
            <View style={styles.roleBadge}>
              <Text style={styles.roleText}>{reseller.role.toUpperCase()}</Text>
            </View>
            <Text numberOfLines={1} style={styles.phone}>
              {reseller.phone}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => controller.close()}
          style={touchArea(20)}
        >
          <MaterialIcons name="close" size={20} color={palette.white} />
        </Pressable>
      </View>
      {hasRows ? (
        <View style={styles.summary}>
          <MaterialIcons name="trending-up" size={14} color={palette.white} />
          <Text style={styles.summaryText}>
            {withMargin > 0
              ? `${rows.length} টির মধ্যে ${withMargin} টিতে মার্জিন সেট করা`
              : 'কোনো সার্ভিসে মার্জিন সেট করা নেই'}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/** The bar under the rows: the hint, red while a row is wrong, and the save button. */
function RateSaveBar({ sheet }: { sheet: RateSheetState }) {
  // Rides above the keyboard and the bottom system bar.
  const clearance = useFootClearance();
  const { anyError, saving, save } = sheet;
  // Stays disabled until each wrong row is edited or reset, which is what the red hint asks for.
  const disabled = saving || anyError;
  // The bottom padding is 16 plus the clearance. Unlike the hint, which turns red for errors
  // alone, the paler button colour also applies while saving, with the spinner in place of the
  // icon and text.
  return (
    <View style={[styles.bar, { paddingBottom: 16 + clearance }]}>
      <View style={styles.hint}>
        <MaterialIcons
          name="info-outline"
          size={13}
          color={anyError ? palette.failureRed : palette.textMuted}
        />
        <Text style={[styles.hintText, anyError && { color: palette.failureRed }]}>
          {anyError ? 'লাল দেখানো রেটগুলো ঠিক করুন' : 'ফাঁকা রাখলে ইউজার আপনার নিজের রেটেই কিনবে'}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="রেট সংরক্ষণ করুন"
        accessibilityState={{ disabled, busy: saving }}
        disabled={disabled}
        onPress={() => void save()}
        style={[styles.save, disabled && styles.saveDisabled]}
      >
        {saving ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size={20}
            color={palette.white}
            testID="rates-saving"
          />
        ) : (
          <>
            <MaterialIcons name="check-circle" size={18} color={palette.white} />
            <Text style={styles.saveText}>রেট সংরক্ষণ করুন</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/** The rates an account below buys exchange-rate services at. */
export function RateSheet({
  reseller,
  controller,
}: {
  reseller: Reseller;
  controller: SheetController<void>;
}) {
  // Read through the hook, so the height limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // Held above KeyboardRoom and shared by the header, the body and the save bar, so the typed
  // texts do not depend on where the header is drawn.
  const sheet = useRateSheet(reseller, controller);
  // Decides on both the summary in the head and the save bar: neither appears while loading, after
  // a failure or with an empty list.
  const hasRows = !sheet.loading && sheet.rows.length > 0;
  // Built once and placed in one of two spots below, on top of the sheet or inside the list.
  const header = (
    <RateSheetHeader reseller={reseller} controller={controller} sheet={sheet} hasRows={hasRows} />
  );
  // The sheet grows with its content up to 88 percent of the window, so a window 800 high allows
  // 704. The header is handed to the body only when short is true, and that is also when it is
  // left out here, so it is not drawn twice. The body puts it on screen only when there are rows;
  // its loading, failure and empty views do not use it.
  return (
    <KeyboardRoom>
      {(short) => (
        <View style={[styles.sheet, { maxHeight: height * 0.88 }]} testID="rate-sheet">
          {short ? null : header}
          {/* On a short phone with the keyboard up, the head scrolls away with the rows. */}
          <RateSheetBody sheet={sheet} head={short ? header : null} />
          {hasRows ? <RateSaveBar sheet={sheet} /> : null}
        </View>
      )}
    </KeyboardRoom>
  );
}

/**
 * The sheet clips its content, otherwise the square corners of the green head would cover the
 * rounded ones. With flexGrow 0 the list is only as tall as its rows, so few services give a low
 * sheet. The minWidth of 0 on the flexible parts lets a long name or figure shrink instead of
 * pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.pageBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 14 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.veilOnGreen,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...textStyle(18, '700'), color: palette.white },
  headText: { flex: 1, minWidth: 0 },
  headName: { ...textStyle(16, '700'), color: palette.white },
  headSub: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleBadge: {
    backgroundColor: palette.veilOnGreen,
    borderRadius: 6,
    paddingHorizontal: 6,
  },
  roleText: { ...textStyle(9, '700'), color: palette.white, letterSpacing: 0.6 },
  phone: { ...textStyle(11), color: palette.white, flexShrink: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    alignSelf: 'flex-start',
    backgroundColor: palette.veilOnGreen,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  summaryText: { ...textStyle(11.5, '600'), color: palette.white },
  loading: { paddingVertical: 60, alignItems: 'center' },
  list: { flexGrow: 0 },
  listContent: { padding: 16, paddingBottom: 8, gap: 12 },
  headInList: { marginHorizontal: -16, marginTop: -16 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    gap: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.03,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardError: { borderColor: withOpacity(palette.failureRed, 0.4) },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kindBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  kindImage: { width: 24, height: 24 },
  topText: { flex: 1, minWidth: 0 },
  service: { ...textStyle(14, '700'), color: palette.textStrong },
  kind: { ...textStyle(10.5), color: palette.textMuted },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.fill,
    paddingHorizontal: 12,
  },
  fieldError: {
    backgroundColor: withOpacity(palette.failureRed, 0.04),
    borderColor: withOpacity(palette.failureRed, 0.5),
  },
  prefix: { ...textStyle(17, '700'), color: palette.textMuted },
  // Pressed over 48, past the field's border, focused (1.6 wide) or not.
  rateInput: {
    ...fontOf('700'),
    flex: 1,
    minWidth: 0,
    ...touchHeight(44),
    fontSize: 17,
    color: palette.textStrong,
    paddingVertical: 0,
  },
  // The typed figure gives way to the suffix, which stays whole on one line.
  per: { ...textStyle(11.5), flexShrink: 0, color: palette.textMuted },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { ...textStyle(11.5), flex: 1, color: palette.textMuted },
  gain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: palette.successChip,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  gainText: { ...textStyle(10.5, '700'), color: palette.seedText },
  noGain: {
    backgroundColor: palette.fill,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  noGainText: { ...textStyle(10.5), color: palette.textMuted },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  errorText: {
    ...fontOf(),
    fontSize: 11,
    lineHeight: 11 * 1.4,
    color: palette.failureRed,
    flex: 1,
  },
  empty: { paddingHorizontal: 32, paddingTop: 48, paddingBottom: 56, alignItems: 'center' },
  emptyBox: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: palette.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...textStyle(14, '700'), color: palette.textStrong, marginTop: 14 },
  emptyLine: {
    ...fontOf(),
    fontSize: 12,
    lineHeight: 18,
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: 5,
  },
  bar: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { ...textStyle(11), color: palette.textMuted, flex: 1 },
  save: {
    height: 50,
    borderRadius: 14,
    backgroundColor: palette.seed,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { backgroundColor: withOpacity(palette.seed, 0.4) },
  saveText: { ...textStyle(15, '700'), color: palette.white },
});
