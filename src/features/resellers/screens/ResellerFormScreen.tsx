/*
 * Collects the details of a reseller account and sends them as either a new account or an update,
 * depending on whether a reseller was passed in. One hook holds the state and the actions, and the
 * components below it draw from the object it returns and call back into it, so they keep no copy
 * of the values. A submit runs in a fixed order: local checks, a test that the services are known,
 * the request through the resellers notifier, then navigation. Services arrive separately from the
 * form values, so an add fills in its ticked services only once they are there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Reseller } from '../../../core/models/Reseller';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import type { DialogController } from '../../../core/navigation/types';
import { useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { asciiDigits } from '../../../core/validation/digits';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { CountryCodePicker } from '../../../core/widgets/country/CountryCodePicker';
import {
  countryByCode,
  COUNTRIES,
  DEFAULT_DIAL_CODE,
  type Country,
} from '../../../core/widgets/country/countries';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { passwordVisibilityButton } from '../../../core/widgets/passwordVisibilityButton';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { valueText } from '../../../core/widgets/valueText';
import { FormField } from '../components/FormField';
import { ServicePermissionRow } from '../components/ServicePermissionRow';
import {
  checkResellerForm,
  credentialsOf,
  initialFormValues,
  resellerFormBody,
  resellerRoleChoices,
  type ResellerFormErrors,
  type ResellerFormValues,
} from '../form';
import { resellersProvider } from '../providers';
import { SERVICES_UNKNOWN, useKnownServices, type KnownServices } from '../useKnownServices';
import { touchHeight } from '../../../core/widgets/touchTarget';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';

export const FORM_FAVOURITES = ['BD', 'MY', 'IN', 'PK'] as const;
export const UPDATED = 'Updated successfully';
/**
 * Shown when an add passes its field checks while the services are still loading or have failed to
 * load. Nothing has been sent at that point, and the typed values stay in the form.
 */
export const SERVICES_NEEDED = 'সার্ভিসের তালিকা পাওয়ার আগে অ্যাকাউন্ট তৈরি করা যাবে না।';

/** The picker's country for a dial code: Bangladesh for +880, else the first that has it. */
function countryOfDialCode(dialCode: string): Country {
  // A dial code can belong to several countries, and find would settle for whichever comes first
  // in COUNTRIES, so the default code is tied to 'BD' before the list is searched. A code that
  // matches nothing also shows 'BD'. This picks only what the picker displays: values.dialCode
  // keeps its own text until the user chooses a country.
  return (
    (dialCode === DEFAULT_DIAL_CODE ? countryByCode('BD') : undefined) ??
    COUNTRIES.find((c) => c.dialCode === dialCode) ??
    countryByCode('BD')!
  );
}

/**
 * Closes itself through the controller with the value of the tapped choice, which becomes the
 * result chooseRole awaits. The label is only for display and for screen readers; the value is
 * what gets stored.
 */
function RoleDialog({ controller }: { controller: DialogController<string> }) {
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>Select role</Text>
      {resellerRoleChoices.map((c) => (
        <Pressable
          key={c.value}
          accessibilityRole="button"
          accessibilityLabel={c.label}
          onPress={() => controller.close(c.value)}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The form's values, its checks and its one request at a time. */
function useResellerForm(reseller: Reseller | null) {
  // The form can show a typed password and PIN in clear text, so the guard is set up for the whole
  // screen, in both modes, rather than per field.
  usePreventScreenCapture();
  const editing = reseller !== null;
  const navigator = useNavigator();
  const notifier = useNotifierOf(resellersProvider);
  const known = useKnownServices(false);
  // The initialiser runs only for the first render. A different reseller passed to the same
  // mounted screen would not refill the fields, and typed text is not overwritten by a re-render.
  const [values, setValues] = useState<ResellerFormValues>(() => initialFormValues(reseller));
  // Derived from the starting dial code once. After that the two are kept in step by
  // chooseCountry, so any new code that changes dialCode has to set the country too.
  const [country, setCountry] = useState(() => countryOfDialCode(values.dialCode));
  const [errors, setErrors] = useState<ResellerFormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [pinHidden, setPinHidden] = useState(true);
  // An edit starts as already initialised, which keeps the pre-ticking below from replacing the
  // services the account came with. An add starts at false and waits for the list.
  const [servicesInitialised, setServicesInitialised] = useState(editing);
  // Set before the request and cleared when it ends: a double tap never posts twice.
  const sending = useRef(false);
  // Turns false when the screen unmounts. The submit reads it after its await, since the user can
  // leave while the request is running.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Empty while the services are loading or failed, as well as when none may be granted. Code that
  // must tell these cases apart has to look at known.status, as the submit and RoleAndServices do.
  const permitted = known.status === 'known' ? known.services.filter((s) => s.hasPermission) : [];
  // The key fixes the type of the value, so a string cannot be stored under serviceIds. The
  // updater form builds on the latest values, so two changes made before the next render both
  // survive.
  const set = <K extends keyof ResellerFormValues>(key: K, value: ResellerFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  // An add starts with every permitted service ticked, once; later arrivals are not added.
  // Adjusted while rendering, so the first frame with services already shows them ticked.
  if (!servicesInitialised && permitted.length > 0) {
    // Setting state during render makes React render again at once, so this flag must change along
    // with the values or the condition would hold for ever. With permitted ids 3, 7 and 9,
    // serviceIds becomes [3, 7, 9]; if the user then clears them all, the flag stops them from
    // being ticked again.
    setServicesInitialised(true);
    setValues((v) => ({ ...v, serviceIds: permitted.map((s) => s.id) }));
  }

  // Removes the id if it is there, otherwise appends it: from [3, 7], toggling 7 gives [3] and
  // toggling 9 gives [3, 7, 9]. An id therefore never enters the list twice this way.
  const toggle = (id: number) =>
    setValues((v) => ({
      ...v,
      serviceIds: v.serviceIds.includes(id)
        ? v.serviceIds.filter((x) => x !== id)
        : [...v.serviceIds, id],
    }));
  const allTicked = permitted.length > 0 && values.serviceIds.length === permitted.length;
  const selectAll = () => set('serviceIds', allTicked ? [] : permitted.map((s) => s.id));

  // The picker's country and the dial code in the values are separate state, so both are updated
  // here. Setting only one would show one country and submit the code of another.
  const chooseCountry = (chosen: Country) => {
    setCountry(chosen);
    // An empty dial code falls back to the default, which is why || is used and not ??. Choosing a
    // country also sets dialCodeKnown, whatever it was before.
    setValues((v) => ({
      ...v,
      dialCode: chosen.dialCode || DEFAULT_DIAL_CODE,
      dialCodeKnown: true,
    }));
  };

  const chooseRole = async () => {
    const role = await navigator.showDialog<string>((c) => <RoleDialog controller={c} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
    // An undefined result means that no role was picked, and the current one stays. An empty
    // string does count as a pick and is stored as 'reseller'.
    if (role !== undefined) set('role', role || 'reseller');
  };

  const submitResellerForm = async () => {
    // Reads the ref and not the submitting state, because state keeps its old value until the next
    // render and a second tap could come before that.
    if (sending.current) return;
    // The result is stored even when it is empty, which clears the messages of an earlier attempt.
    // One key in it is enough to stop the submit before any request.
    const found = checkResellerForm(values, editing);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A new account's services are the ones ticked here: none ticked because none could be
    // read is no choice of none. An edit sends the account's own.
    if (!editing && known.status !== 'known') {
      showErrorToast(SERVICES_NEEDED);
      return;
    }
    // Taken only after the checks have passed, so the early returns above have nothing to release.
    // The ref blocks repeat calls, while submitting drives the button's loading look.
    sending.current = true;
    setSubmitting(true);
    const body = resellerFormBody(values, editing);
    // Both calls resolve to null on success or to a message that can be shown as it is, so one
    // result path serves add and edit.
    const error = editing
      ? await notifier.updateReseller(reseller.id, body)
      : await notifier.addReseller(body);
    sending.current = false;
    // With the screen gone, the rest must not run: a pop would then act on whatever screen the
    // user has moved to.
    if (!shown.current) return;
    setSubmitting(false);
    if (error !== null) {
      // The screen stays open with its values untouched, so the user can correct them or submit
      // again without retyping.
      showErrorToast(error);
    } else if (editing) {
      showSuccessToast(UPDATED);
      navigator.pop();
    } else {
      // Replaces the form instead of pushing over it, so going back from the success page does not
      // return to a filled form that could create the account again. The credentials come from the
      // values typed here, not from the server's answer.
      void navigator.pushReplacement(routes.resellerSuccess.location(), credentialsOf(values));
    }
  };

  // Undefined when the stored role is not among the choices. The role box then shows its hint text
  // instead of a label, while values.role keeps what it had.
  const roleLabel = resellerRoleChoices.find((c) => c.value === values.role)?.label;
  return {
    editing,
    values,
    set,
    country,
    chooseCountry,
    errors,
    passwordHidden,
    setPasswordHidden,
    pinHidden,
    setPinHidden,
    roleLabel,
    chooseRole,
    known,
    permitted,
    allTicked,
    selectAll,
    toggle,
    submitting,
    submitResellerForm,
  };
}

/**
 * Taken from the hook's return value, so a member added there reaches the components below without
 * a second declaration to maintain.
 */
type ResellerForm = ReturnType<typeof useResellerForm>;

/** The account's own fields: name, user name (for a new one), phone, email and the secrets. */
function AccountFields({ form }: { form: ResellerForm }) {
  // The user name field is left out of an edit, and the password and PIN labels tell the user that
  // blank means no change. Phone and PIN text goes through asciiDigits on every change, so the
  // checks and the request body see the converted text and not the raw input.
  const { editing, values, set, country, chooseCountry, errors } = form;
  const { passwordHidden, setPasswordHidden, pinHidden, setPinHidden } = form;
  return (
    <>
      <FormField
        label="Full Name"
        hint="Reseller full name"
        icon="person"
        value={values.name}
        onChange={(t) => set('name', t)}
        error={errors.name}
      />
      {!editing ? (
        <FormField
          label="Username"
          hint="unique username"
          icon="alternate-email"
          value={values.username}
          onChange={(t) => set('username', t)}
          plain
          error={errors.username}
        />
      ) : null}
      <FormField
        label="Phone Number"
        hint="01XXXXXXXXX"
        leading={
          <CountryCodePicker
            country={country}
            onChanged={chooseCountry}
            favourites={FORM_FAVOURITES}
          />
        }
        keyboardType="phone-pad"
        value={values.phone}
        onChange={(t) => set('phone', asciiDigits(t))}
        error={errors.phone}
      />
      <FormField
        label="Email"
        hint="reseller@example.com"
        icon="email"
        keyboardType="email-address"
        plain
        value={values.email}
        onChange={(t) => set('email', t)}
        error={errors.email}
      />
      <FormField
        label={editing ? 'New Password (blank = no change)' : 'Password'}
        hint="Min. 6 characters"
        icon="lock"
        secure={passwordHidden}
        plain
        value={values.password}
        onChange={(t) => set('password', t)}
        trailing={passwordVisibilityButton(passwordHidden, () => setPasswordHidden((h) => !h))}
        error={errors.password}
      />
      <FormField
        label={editing ? 'New PIN (blank = no change)' : 'Security PIN'}
        hint="4-digit PIN"
        icon="shield"
        keyboardType="number-pad"
        secure={pinHidden}
        maxLength={4}
        value={values.pin}
        onChange={(t) => set('pin', asciiDigits(t))}
        trailing={passwordVisibilityButton(pinHidden, () => setPinHidden((h) => !h))}
        error={errors.pin}
      />
    </>
  );
}

/** In place of the services while they are read, or since their read failed. */
function UnknownServices({ known }: { known: Exclude<KnownServices, { status: 'known' }> }) {
  // The known status is excluded by type, which leaves loading and failed. That is what lets the
  // second branch read message and retry without a further test.
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>Service Permissions</Text>
      {known.status === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel="Services loading"
          color={palette.seed}
          style={styles.servicesLoading}
        />
      ) : (
        <ErrorRetryView message={`${SERVICES_UNKNOWN}\n${known.message}`} onRetry={known.retry} />
      )}
    </View>
  );
}

/** The role picker and, when the user may grant any, the services ticked for the account. */
function RoleAndServices({ form }: { form: ResellerForm }) {
  // The services area has three outcomes: a spinner or retry box while the list is unknown, the
  // tick boxes when there is something to grant, and nothing at all when the list is known but
  // holds no permitted service.
  const { roleLabel, chooseRole, known, permitted, allTicked, selectAll, toggle, values } = form;
  return (
    <>
      <View style={styles.group}>
        {valueText('Role')}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Role: ${roleLabel ?? 'Select role'}`}
          onPress={() => void chooseRole()}
          style={styles.select}
        >
          <MaterialIcons name="manage-accounts" size={20} color={palette.textMuted} />
          <Text style={[styles.selectText, !roleLabel && styles.selectHint]}>
            {roleLabel ?? 'Select role'}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.textMuted} />
        </Pressable>
      </View>
      {known.status !== 'known' ? (
        <UnknownServices known={known} />
      ) : permitted.length > 0 ? (
        <View style={styles.box}>
          <View style={styles.boxHead}>
            <Text style={styles.boxTitle}>Service Permissions</Text>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="Select All"
              aria-checked={allTicked}
              onPress={selectAll}
              style={styles.selectAll}
            >
              <MaterialIcons
                name={allTicked ? 'check-box' : 'check-box-outline-blank'}
                size={20}
                color={allTicked ? palette.seed : palette.unticked}
              />
              <Text style={styles.selectAllText}>Select All</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {permitted.map((s) => (
              <ServicePermissionRow
                key={s.id}
                name={s.name}
                selected={values.serviceIds.includes(s.id)}
                onToggle={() => toggle(s.id)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

/** "/reseller/add": a new account below the user, or an edit of one (with a payload). */
export function ResellerFormScreen({ reseller }: { reseller: Reseller | null }) {
  // A null reseller means add. The hook is called once here and its result handed to both field
  // groups, so they edit the same values; a second call would create a separate form.
  const form = useResellerForm(reseller);
  const { editing, submitting, submitResellerForm } = form;
  return (
    <View style={styles.page}>
      <GradientAppBar title={editing ? 'Edit Reseller' : 'Add Reseller'} showBack />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <AccountFields form={form} />
        <RoleAndServices form={form} />
        <PrimaryButton
          label={editing ? 'Update' : 'Add Reseller'}
          loading={submitting}
          onPressed={() => void submitResellerForm()}
        />
      </KeyboardScrollView>
    </View>
  );
}

/**
 * Text styles give the same size to fontSize and lineHeightFor, such as 14 and lineHeightFor(14).
 * Change the two together, or the line height no longer fits the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  group: { gap: 6 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 50,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
  },
  selectText: {
    ...fontOf(),
    flex: 1,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
  },
  selectHint: { color: palette.hint },
  box: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
  },
  boxHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  boxTitle: {
    ...fontOf('600'),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 4, ...touchHeight(20) },
  selectAllText: {
    ...fontOf('600'),
    fontSize: 12.5,
    lineHeight: lineHeightFor(12.5),
    color: palette.seedText,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  servicesLoading: { paddingVertical: 24 },
  dialog: { backgroundColor: palette.white, borderRadius: 16, padding: 16, minWidth: 260 },
  dialogTitle: {
    ...fontOf('700'),
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: palette.textStrong,
    marginBottom: 8,
  },
  choice: { paddingVertical: 12 },
  choiceText: {
    ...fontOf(),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
  },
});
