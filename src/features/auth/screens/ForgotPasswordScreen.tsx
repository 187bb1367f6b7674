import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useNavigator } from '../../../app/navigation';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { AuthLayout } from '../components/AuthLayout';
import { AuthTextField } from '../components/AuthTextField';
import { CountryCodePicker } from '../components/CountryCodePicker';
import {
  countryByCode,
  DEFAULT_DIAL_CODE,
  INITIAL_COUNTRY_CODE,
  type Country,
} from '../components/countries';
import { useAuthNotifier, useAuthState, useMountedRef } from '../components/hooks';
import { CardTitle, ErrorBanner, GradientButton, sectionTitleText } from '../components/parts';
import { normalizePhone, validatePhone } from '../validators';

/** Asks for a reset code on the account's WhatsApp number. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const mounted = useMountedRef();
  const form = useForm();
  const phone = useTextController();
  const [country, setCountry] = useState<Country>(() => countryByCode(INITIAL_COUNTRY_CODE)!);
  const [countryCode, setCountryCode] = useState(DEFAULT_DIAL_CODE);
  const [errorText, setErrorText] = useState<string | null>(null);

  const sendResetCode = async () => {
    if (auth.state.isLoading) return;
    Keyboard.dismiss();
    setErrorText(null);
    if (!form.validate()) return;
    const national = normalizePhone(phone.text, countryCode);
    const result = await auth.forgotPassword(national, countryCode);
    if (!mounted.current) return;
    if (result !== null) {
      setErrorText(result);
      return;
    }
    // Replaced, so that back from the reset page leads to the sign-in page.
    void navigator.pushReplacement(
      `/reset-password?phone=${encodeURIComponent(national)}&cc=${encodeURIComponent(countryCode)}`,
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
        {errorText !== null ? (
          <ErrorBanner message={errorText} onClose={() => setErrorText(null)} marginBottom={16} />
        ) : null}
        {sectionTitleText('WhatsApp Number')}
        <View style={styles.gap8} />
        <AuthTextField
          testID="forgot-phone"
          accessibilityLabel="WhatsApp Number"
          controller={phone}
          hint="01XXXXXXXXX"
          keyboardType="phone-pad"
          leading={
            <CountryCodePicker
              country={country}
              onChanged={(chosen) => {
                if (!mounted.current) return;
                setCountry(chosen);
                setCountryCode(chosen.dialCode || DEFAULT_DIAL_CODE);
              }}
            />
          }
          validator={(text) => validatePhone(text, countryCode)}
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
