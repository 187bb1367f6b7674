/*
 * Takes a phone number, asks the auth notifier to send a reset code to it and, once that succeeds,
 * hands over to the reset page. The number and the dial code travel on in the route, because the
 * reset page needs both to ask for another code. A refusal comes back as text and is shown in the
 * banner, with the page left in place. The loading flag lives in the notifier; the banner text and
 * the field belong to the page.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { AuthLayout } from '../components/AuthLayout';
import { PhoneField, usePhoneCountry } from '../components/PhoneField';
import { useAuthNotifier, useAuthState, useMountedRef } from '../components/hooks';
import { CardTitle, ErrorBanner, GradientButton, sectionTitleText } from '../components/parts';
import { normalizePhone } from '../validators';

/** Asks for a reset code on the account's WhatsApp number. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const mounted = useMountedRef();
  const form = useForm();
  const phone = useTextController();
  const phoneCountry = usePhoneCountry();
  const countryCode = phoneCountry.dialCode;
  const [errorText, setErrorText] = useState<string | null>(null);

  const sendResetCode = async () => {
    // Read from the notifier at the moment of the call: the isLoading above is the value of the
    // last render, so a quick second tap could still see it as false.
    if (auth.state.isLoading) return;
    Keyboard.dismiss();
    setErrorText(null);
    if (!form.validate()) return;
    const national = normalizePhone(phone.text, countryCode);
    const result = await auth.forgotPassword(national, countryCode);
    // The page may have been closed during the request; without this stop a late answer would
    // still navigate.
    if (!mounted.current) return;
    // Null stands for success, a string is the message to show.
    if (result !== null) {
      setErrorText(result);
      return;
    }
    // Replaced, so that back from the reset page leads to the sign-in page.
    void navigator.pushReplacement(
      routes.resetPassword.location({ phone: national, countryCode, otp: null }),
    );
  };

  return (
    <AuthLayout
      headerFraction={0.26}
      onBack={() => navigator.pop()}
      topGap={4}
      discSize={64}
      icon="lock-reset"
      subtitle="Forgot Password"
      cardGap={24}
      entranceMs={600}
      entranceOffset={0.1}
      bottomGap={24}
    >
      <FormContext.Provider value={form}>
        <CardTitle
          title="Reset Password"
          subtitle="Enter your registered phone number. We'll send a 6-digit code on WhatsApp to reset your password."
          gap={6}
        />
        <View style={styles.gap20} />
        <ErrorBanner message={errorText} onClose={() => setErrorText(null)} marginBottom={16} />
        {sectionTitleText('WhatsApp Number')}
        <View style={styles.gap8} />
        <PhoneField
          testID="forgot-phone"
          phoneCountry={phoneCountry}
          controller={phone}
          onChanged={() => setErrorText(null)}
        />
        <View style={styles.gap24} />
        <GradientButton
          testID="forgot-submit"
          label="Send OTP"
          loading={isLoading}
          onPress={() => void sendResetCode()}
        />
      </FormContext.Provider>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
