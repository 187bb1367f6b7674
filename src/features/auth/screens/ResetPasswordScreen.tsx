/*
 * Finishes a password reset: takes the code and the new password twice, sends them with the phone
 * number through the auth notifier and goes to sign-in on a null answer. The code lives in two
 * places, the controller that the field shows and a ref that the request reads, and typing,
 * prefilling and clearing each keep the two in step. Opening the page starts the resend countdown,
 * and a resend repeats the forgot-password request. A failure stays on the page as banner text.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { fontOf, palette } from '../../../core/theme';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { showSuccessToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { AuthLayout } from '../components/AuthLayout';
import { PasswordField } from '../components/PasswordField';
import { TitledField } from '../components/TitledField';
import { useAuthNotifier, useAuthState, useCodeResend, useMountedRef } from '../components/hooks';
import { CardTitle, ErrorBanner, GradientButton, ResendRow } from '../components/parts';
import { Validators } from '../validators';
import { CODE_FORMAT } from './OtpVerificationScreen';

export interface ResetPasswordScreenProps {
  /** The national number, without the dial code. */
  phone: string;
  /**
   * Used for the resend request and the shown number, where it is put straight before phone: '+1'
   * and '5550100' appear as '+15550100'. The reset request itself goes without it.
   */
  countryCode: string;
  /** A code to start the field with. */
  otp: string | null;
}

/** The reset code and the new password twice; success leads to sign-in. */
export function ResetPasswordScreen({ phone, countryCode, otp }: ResetPasswordScreenProps) {
  usePreventScreenCapture();
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const mounted = useMountedRef();
  const form = useForm();
  const code = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const otpText = useRef('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const { secondsLeft, blocked, startCountdown, resendCode } = useCodeResend(
    () => auth.forgotPassword(phone, countryCode),
    setErrorText,
    () => {
      // Both copies must be emptied together: a ref left as it was would still hold the old digits
      // behind an empty field.
      code.clear();
      otpText.current = '';
    },
    () => auth.state.isLoading,
  );

  const prefillCode = (value: string) => {
    // The ref is set here directly, so the code is ready to send without relying on the field to
    // report a text set by program.
    code.setText(value);
    otpText.current = value;
  };

  useEffect(() => {
    startCountdown();
    if (otp === null) return undefined;
    // After the first frame, as a code handed over in the link would be typed.
    const frame = requestAnimationFrame(() => prefillCode(otp));
    // If the page closes before that frame, the prefill is dropped rather than run for a page that
    // is gone.
    return () => cancelAnimationFrame(frame);
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitNewPassword = async () => {
    if (auth.state.isLoading) return;
    Keyboard.dismiss();
    setErrorText(null);
    if (!form.validate()) return;
    // An exact comparison, made after the form's own checks have passed; a difference ends here
    // and sends nothing.
    if (password.text !== confirmation.text) {
      setErrorText("Passwords don't match");
      return;
    }
    // The code comes from the ref and is paired with the phone alone. One password is enough, as
    // the two were found equal above.
    const result = await auth.resetPassword(phone, otpText.current, password.text);
    if (!mounted.current) return;
    if (result !== null) {
      // Unlike the code page, a refused attempt keeps the typed code and passwords, so a wrong
      // digit can be corrected in place.
      setErrorText(result);
      return;
    }
    showSuccessToast('Password reset successfully! Please login.');
    // Names the sign-in page rather than popping, so the target does not depend on which page lies
    // below this one.
    navigator.go(routes.login.location());
  };

  const clearError = () => setErrorText(null);

  return (
    <AuthLayout
      headerFraction={0.26}
      onBack={() => navigator.pop()}
      topGap={4}
      discSize={64}
      icon="chat"
      subtitle="Reset Password"
      cardGap={24}
      entranceMs={600}
      entranceOffset={0.1}
      bottomGap={24}
    >
      <FormContext.Provider value={form}>
        <CardTitle
          centred
          title="Enter OTP & New Password"
          gap={6}
          subtitle={
            <>
              {'A 6-digit code was sent on WhatsApp to '}
              <Text style={styles.strong}>{countryCode + phone}</Text>
            </>
          }
        />
        <View style={styles.gap20} />
        <ErrorBanner message={errorText} onClose={clearError} marginBottom={16} />
        <TitledField
          testID="reset-code"
          label="OTP Code"
          controller={code}
          hint="------"
          keyboardType="number-pad"
          inputFormatters={CODE_FORMAT}
          textStyle={styles.code}
          validator={Validators.otp}
          onChanged={(text) => {
            // Stored on each change, so a submit right after the last digit reads the full code
            // without waiting for a render.
            otpText.current = text;
            clearError();
          }}
        />
        <View style={styles.gap12} />
        <ResendRow secondsLeft={secondsLeft} blocked={blocked} onResend={() => void resendCode()} />
        <View style={styles.gap20} />
        <PasswordField
          testID="reset-password"
          label="New Password"
          controller={password}
          hint="Min. 6 characters"
          icon="lock-outline"
          validator={Validators.password}
          onChanged={clearError}
        />
        <View style={styles.gap16} />
        <PasswordField
          testID="reset-confirm"
          label="Confirm Password"
          controller={confirmation}
          hint="Re-enter password"
          icon="lock-outline"
          validator={Validators.password}
          onChanged={clearError}
        />
        <View style={styles.gap24} />
        <GradientButton
          testID="reset-submit"
          label="Reset Password"
          loading={isLoading}
          onPress={() => void submitNewPassword()}
        />
      </FormContext.Provider>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  strong: { color: palette.textStrong, ...fontOf('600') },
  code: { textAlign: 'center', fontSize: 24, letterSpacing: 8, ...fontOf('700') },
});
