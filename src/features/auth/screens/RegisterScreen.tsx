/*
 * Runs the sign-up form: one hook owns the controllers, the error text and the request, and the
 * screen shares what it returns with two groups of fields. Submitting validates the fields,
 * compares the two passwords, sends one body through the auth notifier and, on a null answer,
 * replaces the page with the code page. Typing in a field clears the banner. The hook must be
 * called once per screen, since a second call would create separate controllers that the form's
 * fields do not write to.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import {
  digitsOnly,
  FormContext,
  lengthLimit,
  useForm,
  useTextController,
} from '../../../core/widgets/form';
import { showSuccessToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { AuthLayout, FooterLink } from '../components/AuthLayout';
import { PasswordField } from '../components/PasswordField';
import { TitledField } from '../components/TitledField';
import { PhoneField, usePhoneCountry } from '../components/PhoneField';
import { useAuthNotifier, useAuthState, useMountedRef } from '../components/hooks';
import { CardTitle, ErrorBanner, GradientButton, sectionTitleText } from '../components/parts';
import { fullPhoneNumber, normalizePhone, validatePin, Validators } from '../validators';

/**
 * Built once outside the components, so the PIN field gets the same array on each render.
 */
const PIN_FORMAT = [digitsOnly, lengthLimit(4)];

/** The sign-up form's fields, its checks and the one registration request at a time. */
function useRegistration() {
  usePreventScreenCapture();
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const mounted = useMountedRef();
  const form = useForm();
  const name = useTextController();
  const username = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const pin = useTextController();
  const phoneCountry = usePhoneCountry();
  // Follows the chosen country: it is read anew on each render, and a submit uses the value of the
  // render its closure was created in.
  const countryCode = phoneCountry.dialCode;
  const [errorText, setErrorText] = useState<string | null>(null);

  const submitRegistration = async () => {
    // One request at a time: this asks the notifier itself, because isLoading is fixed for the
    // closure until the next render.
    if (auth.state.isLoading) return;
    setErrorText(null);
    if (!form.validate()) return;
    // Each password field is checked on its own by the same validator, so equality has to be
    // tested here, after the form's checks. The texts are compared untrimmed: 'abc123' and 'abc123
    // ' do not match, and no request is sent.
    if (password.text !== confirmation.text) {
      setErrorText("Passwords don't match");
      return;
    }
    // Kept in one variable because the code page identifies the account by this email; the route
    // must carry the same text the server was given.
    const trimmedEmail = email.text.trim();
    // Name, user name and email lose their outer spaces; the passwords and the PIN go as typed.
    // The phone goes in two parts, the normalized number and the dial code, whereas the route
    // below gets a single full number, for display only.
    const body: Record<string, string> = {
      name: name.text.trim(),
      username: username.text.trim(),
      phone: normalizePhone(phone.text, countryCode),
      country_code: countryCode,
      email: trimmedEmail,
      password: password.text,
      password_confirmation: confirmation.text,
      pin: pin.text,
    };
    const result = await auth.register(body);
    if (!mounted.current) return;
    // A string is the refusal to show. The fields keep their contents, so the user can correct one
    // and send again.
    if (result !== null) {
      setErrorText(result);
      return;
    }
    showSuccessToast('Account created! Please check your WhatsApp for the OTP.');
    // Replaced, so that back from the code page leads to the sign-in page.
    void navigator.pushReplacement(
      routes.otp.location({
        email: trimmedEmail,
        phone: fullPhoneNumber(countryCode, phone.text),
      }),
    );
  };

  const clearError = () => setErrorText(null);
  // Serves both the back button and the footer's Login link, so that link returns to the page
  // below and opens no new sign-in page.
  const back = () => navigator.pop();

  return {
    form,
    name,
    username,
    phone,
    phoneCountry,
    email,
    password,
    confirmation,
    pin,
    errorText,
    clearError,
    back,
    isLoading,
    submitRegistration,
  };
}

/**
 * Derived from the hook, so a value added to its return object reaches the field groups without a
 * second declaration.
 */
type Registration = ReturnType<typeof useRegistration>;

/** Who the account is: name, user name, WhatsApp number and email. */
function IdentityFields({ reg }: { reg: Registration }) {
  const { name, username, phone, phoneCountry, email, clearError } = reg;
  return (
    <>
      <TitledField
        testID="register-name"
        label="Full Name"
        controller={name}
        hint="Your full name"
        icon="person-outline"
        validator={Validators.name}
        onChanged={clearError}
      />
      <View style={styles.gap16} />

      <TitledField
        testID="register-username"
        label="Username"
        controller={username}
        hint="username"
        icon="alternate-email"
        keyboardType="visible-password"
        validator={Validators.username}
        onChanged={clearError}
      />
      <View style={styles.gap16} />

      {sectionTitleText('WhatsApp Number')}
      <View style={styles.gap4} />
      <Text style={styles.note}>A verification code will be sent to this number on WhatsApp</Text>
      <View style={styles.gap8} />
      <PhoneField
        testID="register-phone"
        phoneCountry={phoneCountry}
        controller={phone}
        onChanged={clearError}
      />
      <View style={styles.gap16} />

      <TitledField
        testID="register-email"
        label="Email"
        controller={email}
        hint="example@gmail.com"
        icon="mail-outline"
        keyboardType="email-address"
        validator={Validators.email}
        onChanged={clearError}
      />
      <View style={styles.gap16} />
    </>
  );
}

/** The account's password, typed twice, and its security PIN. */
function SecretFields({ reg }: { reg: Registration }) {
  // Edits here clear the banner too, so "Passwords don't match" disappears with the next change in
  // either field and returns only if a later submit still finds a difference.
  const { password, confirmation, pin, clearError } = reg;
  return (
    <>
      <PasswordField
        testID="register-password"
        label="Password"
        controller={password}
        hint="Min. 6 characters"
        icon="lock-outline"
        validator={Validators.password}
        onChanged={clearError}
      />
      <View style={styles.gap16} />

      <PasswordField
        testID="register-confirm"
        label="Confirm Password"
        controller={confirmation}
        hint="Re-enter password"
        icon="lock-outline"
        validator={Validators.password}
        onChanged={clearError}
      />
      <View style={styles.gap20} />

      <PasswordField
        testID="register-pin"
        label="Security PIN"
        controller={pin}
        hint="Enter 4-digit PIN"
        icon="shield"
        keyboardType="number-pad"
        inputFormatters={PIN_FORMAT}
        validator={validatePin}
        onChanged={clearError}
      />
      <View style={styles.gap24} />
    </>
  );
}

/** A new account; success leads to the WhatsApp code page, not to a session. */
export function RegisterScreen() {
  const reg = useRegistration();
  const { form, errorText, clearError, back, isLoading, submitRegistration } = reg;
  return (
    <AuthLayout
      headerFraction={0.28}
      onBack={back}
      topGap={4}
      discSize={64}
      subtitle="Create your account"
      cardGap={24}
      entranceMs={700}
      entranceOffset={0.1}
      footer={<FooterLink question="Already have an account?" label="Login" onPress={back} />}
      bottomGap={24}
    >
      <FormContext.Provider value={form}>
        <CardTitle title="Sign Up" subtitle="Fill in the details to get started" gap={4} />
        <View style={styles.gap20} />
        <ErrorBanner message={errorText} onClose={clearError} marginBottom={16} />

        <IdentityFields reg={reg} />
        <SecretFields reg={reg} />
        <GradientButton
          testID="register-submit"
          label="Create Account"
          loading={isLoading}
          onPress={() => void submitRegistration()}
        />
      </FormContext.Provider>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  note: {
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
});
