/*
 * Shows the user name and password form and turns the outcome of a sign-in into one of three
 * steps: on to the PIN lock, on to the code page, or an error in the banner. The auth notifier
 * runs the request and holds the loading flag, which locks the button; the page itself keeps only
 * the typed text and the banner's message. A submit checks the form before it calls the notifier,
 * and after the answer it first makes sure the page is still mounted.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { AuthLayout, FooterLink } from '../components/AuthLayout';
import { PasswordField } from '../components/PasswordField';
import { TitledField } from '../components/TitledField';
import { useAuthNotifier, useAuthState, useMountedRef } from '../components/hooks';
import { CardTitle, ErrorBanner, GradientButton } from '../components/parts';
import { Validators } from '../validators';
import { touchHeight } from '../../../core/widgets/touchTarget';

/** Sign-in with user name and password; a success leads to the PIN lock. */
export function LoginScreen() {
  usePreventScreenCapture();
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const mounted = useMountedRef();
  const form = useForm();
  const username = useTextController();
  const password = useTextController();
  const [errorText, setErrorText] = useState<string | null>(null);

  const submitLogin = async () => {
    // Reads the notifier's current state, not the isLoading of the last render, which a quick
    // second tap could still see as false.
    if (auth.state.isLoading) return;
    Keyboard.dismiss();
    setErrorText(null);
    // The old banner is cleared before this check, so a refusal from an earlier attempt does not
    // stay beside a field that fails validation now.
    if (!form.validate()) return;
    // Spaces around the user name are dropped (" rahim " is sent as "rahim"), but the password
    // goes out exactly as typed, since a space may belong to it.
    const result = await auth.login(username.text.trim(), password.text);
    if (!mounted.current) return;
    if (result === null) {
      // The sign-in page leaves the stack: back from the lock screen must not return here.
      navigator.go(routes.pinVerify.location());
      return;
    }
    // Reached only with a refusal text. The code page's data is read from the state right after
    // the answer, because any later state update clears it. With an otpEmail the refusal is not
    // shown, as the next page explains itself.
    const { otpEmail, otpPhone } = auth.state;
    if (otpEmail) {
      // Pushed on top, so the code page's back arrow returns here. A missing phone becomes an
      // empty string, which that page shows as "your WhatsApp number".
      void navigator.push(routes.otp.location({ email: otpEmail, phone: otpPhone ?? '' }));
      return;
    }
    setErrorText(result);
  };

  // Shared by the banner's cross and both fields: the first keystroke after a refusal removes its
  // text.
  const clearError = () => setErrorText(null);

  // The banner brings its own bottom margin of 20, so the form has no extra gap while there is no
  // error.
  return (
    <AuthLayout
      headerFraction={0.32}
      topGap={32}
      discSize={68}
      subtitle="Sign in to your account"
      cardGap={28}
      entranceMs={700}
      entranceOffset={0.12}
      footer={
        <FooterLink
          question="Don't have an account?"
          label="Register"
          onPress={() => void navigator.push(routes.register.location())}
        />
      }
      bottomGap={16}
    >
      <FormContext.Provider value={form}>
        <CardTitle title="Sign In" subtitle="Enter your credentials to continue" gap={6} />
        <View style={styles.gap24} />
        <ErrorBanner message={errorText} onClose={clearError} marginBottom={20} smooth />
        <TitledField
          testID="login-username"
          label="Username"
          controller={username}
          hint="username"
          icon="alternate-email"
          keyboardType="visible-password"
          validator={Validators.username}
          onChanged={clearError}
        />
        <View style={styles.gap20} />
        <PasswordField
          testID="login-password"
          label="Password"
          controller={password}
          hint="••••••••"
          icon="lock-outline"
          validator={Validators.password}
          onChanged={clearError}
        />
        <View style={styles.gap10} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forgot Password?"
          onPress={() => void navigator.push(routes.forgotPassword.location())}
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>
        <View style={styles.gap20} />
        <GradientButton
          testID="login-submit"
          label="Login"
          loading={isLoading}
          onPress={() => void submitLogin()}
        />
      </FormContext.Provider>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  forgot: { alignSelf: 'flex-end', ...touchHeight(lineHeightFor(13)) },
  forgotText: {
    color: palette.seedText,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('600'),
  },
});
