import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { digitsOnly, lengthLimit, useTextController } from '../../../core/widgets/form';
import { showSuccessToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { AuthLayout } from '../components/AuthLayout';
import { AuthTextField } from '../components/AuthTextField';
import { useAuthNotifier, useAuthState, useCodeResend, useMountedRef } from '../components/hooks';
import { CardTitle, ErrorBanner, GradientButton, ResendRow } from '../components/parts';

export const CODE_FORMAT = [digitsOnly, lengthLimit(6)];
/** Delay of the success toast after the page has been replaced by the sign-in page. */
export const VERIFIED_TOAST_DELAY_MS = 300;

export interface OtpVerificationScreenProps {
  /** Identifies the account in both requests; not shown. */
  email: string;
  /** Only shown. */
  phone: string;
}

/** The WhatsApp code of a new or unconfirmed number; a confirmed number goes to sign-in. */
export function OtpVerificationScreen({ email, phone }: OtpVerificationScreenProps) {
  usePreventScreenCapture();
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const mounted = useMountedRef();
  const code = useTextController();
  const otpText = useRef('');
  const [errorText, setErrorText] = useState<string | null>(null);

  const emptyCode = () => {
    code.clear();
    otpText.current = '';
  };
  const { secondsLeft, blocked, startCountdown, resendCode } = useCodeResend(
    () => auth.resendOtp(email),
    setErrorText,
    emptyCode,
    () => auth.state.isLoading,
  );

  useEffect(() => {
    startCountdown();
  }, [startCountdown]);

  const verifyCode = async () => {
    // The button is inert while a check runs; a sixth digit typed meanwhile is no second check.
    if (auth.state.isLoading) return;
    setErrorText(null);
    if (otpText.current.length !== 6) {
      setErrorText('Please enter the 6-digit OTP');
      return;
    }
    const result = await auth.verifyOtp(email, otpText.current, () => {
      // Whatever "has_pin" says, a confirmed number signs in on the sign-in page.
    });
    if (!mounted.current) return;
    if (result === null) {
      void navigator.pushReplacement(routes.login.location());
      // The page leaves the stack with this replacement, so the toast cannot wait for it: it is
      // drawn over the sign-in page by the app-wide overlay, which outlives this page.
      setTimeout(
        () => showSuccessToast('Number verified! Please login to continue.'),
        VERIFIED_TOAST_DELAY_MS,
      );
      return;
    }
    setErrorText(result);
    emptyCode();
  };

  const onCodeChanged = (text: string) => {
    otpText.current = text;
    setErrorText(null);
    if (text.length === 6) void verifyCode();
  };

  return (
    <AuthLayout
      headerFraction={0.24}
      onBack={() => navigator.pop()}
      topGap={4}
      discSize={64}
      icon="chat"
      subtitle="WhatsApp Verification"
      cardGap={24}
      entranceMs={700}
      entranceOffset={0.1}
      bottomGap={24}
    >
      <CardTitle
        centred
        title="Enter OTP"
        gap={6}
        subtitle={
          <>
            {'A 6-digit code was sent on WhatsApp to '}
            <Text style={styles.strong}>{phone === '' ? 'your WhatsApp number' : phone}</Text>
          </>
        }
      />
      <View style={styles.gap20} />
      <ErrorBanner message={errorText} onClose={() => setErrorText(null)} marginBottom={16} />
      <AuthTextField
        testID="otp-code"
        accessibilityLabel="OTP Code"
        controller={code}
        hint="------"
        keyboardType="number-pad"
        inputFormatters={CODE_FORMAT}
        textStyle={styles.code}
        onChanged={onCodeChanged}
      />
      <View style={styles.gap16} />
      <ResendRow secondsLeft={secondsLeft} blocked={blocked} onResend={() => void resendCode()} />
      <View style={styles.gap20} />
      <GradientButton
        testID="otp-submit"
        label="Verify OTP"
        loading={isLoading}
        onPress={() => void verifyCode()}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap20: { height: 20 },
  strong: { color: palette.textStrong, ...fontOf('600') },
  code: {
    textAlign: 'center',
    fontSize: 24,
    letterSpacing: 8,
    lineHeight: lineHeightFor(24),
    ...fontOf('700'),
  },
});
