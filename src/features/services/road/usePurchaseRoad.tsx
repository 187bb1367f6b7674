import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { dashboardProvider } from '../../../core/dashboard/providers';
import type { JsonObject } from '../../../core/json/object';
import {
  useBackInterceptor,
  useEntryStillOnStack,
  useNavigator,
} from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import {
  ApiException,
  failureText,
  NetworkException,
  outcomeUnknown,
  failureToastText,
  formFailureOf,
} from '../../../core/network/errors';
import { pinUnlockedProvider } from '../../../core/state/providers';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { popOrGoHome } from '../../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { showPinConfirmSheet } from '../../../core/widgets/PinConfirmSheet';
import { showErrorToast, showWarningToast } from '../../../core/widgets/Toast';
import { useStore } from 'jotai';
import type { TransactionResult } from '../models/TransactionResult';
import { transactionProvider } from '../providers';
import { openPurchaseResult } from '../result/PurchaseResultScreen';
import { showOrderReviewSheet, type ReviewOptions } from '../review/OrderReviewSheet';
import { UnreadableOrderAnswer, type TransactionState } from '../TransactionNotifier';
import type { ReviewGate } from './reviewAnswers';

export const FAILED_IN_SHEET = 'ব্যর্থ হয়েছে';
export const SENT_SEE_HISTORY = 'অর্ডারটি পাঠানো হয়েছে। ফলাফল লেনদেনের ইতিহাসে দেখুন।';
export const STATUS_UNKNOWN = 'অর্ডারের অবস্থা জানা যায়নি। আবার চেষ্টার আগে লেনদেনের ইতিহাস দেখুন।';

/** What one purchase flow sets of the road; everything else is the same for all of them. */
export interface PurchaseFlow<R extends ReviewGate> {
  /** The server's review; absent for flows whose rows are built on the phone. */
  review?: { endpoint: string; read(answer: JsonObject): R };
  confirmEndpoint: string;
  pinIcon: MaterialIconName;
  pinMessage: string;
  /** Refusals that close the PIN sheet and are told in a toast afterwards, per way of confirming. */
  heldCodes: { pin: readonly number[]; biometric: readonly number[] };
  /** The keys of the answer's "errors" that belong to a field of the form. */
  fieldKeys: readonly string[];
  /**
   * The receipt of an order confirmed with the PIN opens even when the page has gone meanwhile
   * (above whatever page is on top then): for orders whose receipt is what was bought.
   */
  receiptWhenGone?: boolean;
  /**
   * A failure that is no refusal goes into the PIN sheet as its own text (a connection that was
   * never made, for one), not as the fixed "ব্যর্থ হয়েছে".
   */
  failureTextInSheet?: boolean;
}

/** One order as the form stands at the press of "পরবর্তী". */
export interface PurchaseOrder<R> {
  reviewBody: JsonObject;
  /** Without "pin" or "use_biometric": the road adds the one the user confirmed with. */
  confirmBody: JsonObject;
  pinRequired: boolean;
  /**
   * The keys of the flow's fields this order's form shows, when it shows fewer (a package
   * order has no amount field): an error on any other key is told in a toast instead.
   */
  shownFieldKeys?: readonly string[];
  /**
   * Runs when "নিশ্চিত করুন" has closed the review sheet, before anything is sent: false stops
   * the order (the form has said why, or says nothing).
   */
  recheck?: () => boolean;
  sheet(review: R | null): {
    rows: ReadonlyMap<string, string>;
    amount: number;
    options: ReviewOptions;
  };
}

export type FieldErrors = Readonly<Record<string, string | null>>;

type Confirmation = { kind: 'pin'; pin: string } | { kind: 'biometric' };

/** What a PIN-sheet callback leaves for the moment the sheet has closed. */
interface Held {
  result: TransactionResult | null;
  message: string | null;
  /** The warning of an order that may have gone through. */
  historyWarning: string | null;
}

/**
 * The warning for a failed confirmation that may still have carried the order out: a 2xx whose
 * order could not be read, or no readable answer at all (dropped, cut, timed out, not JSON).
 * Null when the order certainly was not carried out (a refusal, a connection never made).
 */
function historyWarningOf(state: TransactionState): string | null {
  if (state.status !== 'failed') return null;
  if (state.error instanceof UnreadableOrderAnswer) return SENT_SEE_HISTORY;
  return outcomeUnknown(state.error) ? STATUS_UNKNOWN : null;
}

/** What the steps of the road share: the flow as last rendered, and whether the form stands. */
interface RoadLife<R extends ReviewGate> {
  latest: { readonly current: PurchaseFlow<R> };
  mounted: { readonly current: boolean };
  /** The form is still mounted and on the stack. */
  alive(): boolean;
}

/** The moves after an order: to the history when its outcome is unknown, or to its receipt. */
function useAfterOrder() {
  const navigator = useNavigator();
  const store = useStore();
  const [leaving, setLeaving] = useState(false);
  // Set once the form is on its way out for the history: it takes no order any more.
  const leavingRef = useRef(false);

  /**
   * After an order that may have gone through: the history takes the place of every order page,
   * so neither back nor a second tap finds the filled form, and the wallet is read anew.
   */
  const leaveForHistory = (warning: string) => {
    leavingRef.current = true;
    setLeaving(true);
    void store.get(dashboardProvider).refreshWallet();
    showWarningToast(warning);
    navigator.go(routes.history.location());
  };

  /**
   * The receipt of an order whose page has gone, above whatever page is on top: never above the
   * PIN lock or the sign-in (the order is in the history for after the unlock).
   */
  const openReceiptElsewhere = (result: TransactionResult) => {
    if (store.get(pinUnlockedProvider)) void openPurchaseResult(navigator, result);
  };

  return { leaving, leavingRef, leaveForHistory, openReceiptElsewhere };
}

type AfterOrder = ReturnType<typeof useAfterOrder>;

/** The confirmation of a reviewed order that needs no PIN: sent at once, the form held meanwhile. */
function useConfirmWithoutPin<R extends ReviewGate>(
  { latest, mounted, alive }: RoadLife<R>,
  { leaveForHistory }: AfterOrder,
) {
  const navigator = useNavigator();
  const notifier = useNotifierOf(transactionProvider);
  const [confirming, setConfirming] = useState(false);
  const confirmingRef = useRef(false);
  // Android's back waits, like the arrow, for an order without the PIN step to be answered.
  useBackInterceptor(() => confirmingRef.current);

  const markConfirming = (value: boolean) => {
    confirmingRef.current = value;
    if (mounted.current) setConfirming(value);
  };

  const confirmWithoutPin = async (order: PurchaseOrder<R>) => {
    markConfirming(true);
    try {
      const result = await notifier.submitTransaction(
        latest.current.confirmEndpoint,
        order.confirmBody,
      );
      if (!alive()) return;
      if (result) {
        void openPurchaseResult(navigator, result);
        return;
      }
      const state = notifier.state;
      const warning = historyWarningOf(state);
      const error = state.status === 'failed' ? state.error : null;
      if (warning !== null) leaveForHistory(warning);
      // Refused, or never sent: the form stays for another try.
      else if (error instanceof ApiException || error instanceof NetworkException) {
        showErrorToast(formFailureOf(error).text);
      }
    } finally {
      markConfirming(false);
    }
  };

  return { confirming, confirmingRef, confirmWithoutPin };
}

/**
 * The confirmation of a reviewed order in the PIN sheet: sent from its callbacks, what they
 * leave shown once the sheet has closed.
 */
function useConfirmWithPin<R extends ReviewGate>(
  { latest, alive }: RoadLife<R>,
  { leaveForHistory, openReceiptElsewhere }: AfterOrder,
) {
  const navigator = useNavigator();
  const notifier = useNotifierOf(transactionProvider);

  const confirmWithPin = async (order: PurchaseOrder<R>) => {
    const held: Held = { result: null, message: null, historyWarning: null };
    // Set once the sheet has gone, which a stack replaced under it does before any answer.
    let sheetClosed = false;
    const send = async (how: Confirmation): Promise<string | null> => {
      const extra = how.kind === 'pin' ? { pin: how.pin } : { use_biometric: true };
      const result = await notifier.submitTransaction(latest.current.confirmEndpoint, {
        ...order.confirmBody,
        ...extra,
      });
      if (result && latest.current.receiptWhenGone && (sheetClosed || !alive())) {
        if (sheetClosed) openReceiptElsewhere(result);
        else held.result = result;
        return null;
      }
      if (!alive()) return null;
      if (result) {
        held.result = result;
        return null;
      }
      const state = notifier.state;
      if (state.status !== 'failed') return FAILED_IN_SHEET;
      const error = state.error;
      if (error instanceof ApiException) {
        const codes = latest.current.heldCodes[how.kind];
        // A refused confirmation has no field to stand under: its text says it all.
        const text = formFailureOf(error).text;
        if (!codes.includes(error.statusCode)) return text;
        held.message = text;
        return null;
      }
      // The order may have gone through: the sheet closes, so it invites no second send.
      held.historyWarning = historyWarningOf(state);
      if (held.historyWarning !== null) return null;
      return latest.current.failureTextInSheet ? failureText(error) : FAILED_IN_SHEET;
    };
    await showPinConfirmSheet(navigator, {
      icon: latest.current.pinIcon,
      message: latest.current.pinMessage,
      onPin: (pin) => send({ kind: 'pin', pin }),
      onBiometric: () => send({ kind: 'biometric' }),
    });
    sheetClosed = true;
    if (!alive()) {
      if (held.result && latest.current.receiptWhenGone) openReceiptElsewhere(held.result);
      return;
    }
    if (held.message !== null) showErrorToast(held.message);
    else if (held.historyWarning !== null) leaveForHistory(held.historyWarning);
    else if (held.result) void openPurchaseResult(navigator, held.result, { replace: true });
  };

  return confirmWithPin;
}

/** The server's review of an order, and the field errors of a refused one. */
function useOrderReview<R extends ReviewGate>({ latest, alive }: RoadLife<R>) {
  const notifier = useNotifierOf(transactionProvider);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const clearFieldError = useCallback((key: string) => {
    setFieldErrors((current) => (current[key] ? { ...current, [key]: null } : current));
  }, []);
  const clearFieldErrors = useCallback(() => setFieldErrors({}), []);

  const runReview = async (order: PurchaseOrder<R>): Promise<R | null | 'stop'> => {
    const review = latest.current.review;
    if (!review) return null;
    try {
      const answer = await notifier.reviewOrder(review.endpoint, order.reviewBody);
      if (!alive()) return 'stop';
      const read = review.read(answer);
      if (!read.canProceed && read.message !== null) {
        showErrorToast(read.message);
        return 'stop';
      }
      return read;
    } catch (error) {
      if (!alive()) return 'stop';
      if (error instanceof ApiException) {
        // Each shown field takes its own error; what none of them can show goes in a toast.
        const failure = formFailureOf(error);
        const shown = order.shownFieldKeys ?? latest.current.fieldKeys;
        if (Object.keys(failure.fields).length > 0) {
          setFieldErrors(
            Object.fromEntries(shown.map((key) => [key, failure.fields[key] ?? null])),
          );
        }
        const told = failureToastText(failure, shown);
        if (told !== null) showErrorToast(told);
      } else if (error instanceof NetworkException) {
        showErrorToast(error.message);
      }
      // An answer of the wrong shape ends the step without a word.
      return 'stop';
    }
  };

  return { fieldErrors, clearFieldError, clearFieldErrors, runReview };
}

/**
 * The road of every purchase from "পরবর্তী" to the receipt: review, review sheet, PIN or
 * fingerprint when the operator asks for it, the confirmation through the order notifier, and
 * the receipt. One order at a time: a press while a road runs is ignored, and the guard is held
 * until the road has ended, so no order is sent twice from one form.
 */
export function usePurchaseRoad<R extends ReviewGate>(flow: PurchaseFlow<R>) {
  const navigator = useNavigator();
  const orderState = useNotifier(transactionProvider);
  const onStack = useEntryStillOnStack();

  const [reviewing, setReviewing] = useState(false);
  const guard = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(flow);
  useEffect(() => {
    latest.current = flow;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const alive = useCallback(() => mounted.current && onStack(), [onStack]);
  const life: RoadLife<R> = { latest, mounted, alive };
  const afterOrder = useAfterOrder();
  const { leaving, leavingRef } = afterOrder;
  const { confirming, confirmingRef, confirmWithoutPin } = useConfirmWithoutPin(life, afterOrder);
  const confirmWithPin = useConfirmWithPin(life, afterOrder);
  const { fieldErrors, clearFieldError, clearFieldErrors, runReview } = useOrderReview(life);

  const run = async (order: PurchaseOrder<R>) => {
    setReviewing(true);
    try {
      const review = await runReview(order);
      if (review === 'stop') return;
      const { rows, amount, options } = order.sheet(review);
      let confirmed: Promise<void> | null = null;
      await showOrderReviewSheet(
        navigator,
        rows,
        (sheet) => {
          sheet.close();
          if (order.recheck && !order.recheck()) return;
          confirmed = order.pinRequired ? confirmWithPin(order) : confirmWithoutPin(order);
        },
        amount,
        options,
      );
      if (mounted.current) {
        setReviewing(false);
        Keyboard.dismiss();
      }
      if (confirmed) await confirmed;
    } finally {
      if (mounted.current) setReviewing(false);
      if (!leavingRef.current) guard.current = false;
    }
  };

  /**
   * "পরবর্তী": ignored while a road runs. `prepare` makes the form's own checks and answers the
   * order, or null when a check failed (the form shows why).
   */
  const start = (prepare: () => PurchaseOrder<R> | null): void => {
    if (guard.current) return;
    guard.current = true;
    let order: PurchaseOrder<R> | null = null;
    try {
      order = prepare();
    } finally {
      if (!order) guard.current = false;
    }
    if (order) void run(order);
  };

  /** The app bar's back: held while an order without the PIN step waits for its answer. */
  const back = () => {
    if (!confirmingRef.current) popOrGoHome(navigator);
  };

  return {
    start,
    back,
    busy: reviewing || confirming || leaving || orderState.status === 'loading',
    fieldErrors,
    clearFieldError,
    clearFieldErrors,
  };
}
