import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../core/navigation/hooks';
import { useNotifier } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import {
  digitsOnly,
  FormContext,
  lengthLimit,
  useForm,
  useTextController,
  type Validator,
} from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { profileActionsProvider } from '../providers';
import { SecretField } from './SecretField';

export interface SecretFieldSpec {
  label: string;
  hint: string;
  /** Checks the field's own text; the confirm field also gets the new field's text. */
  validate: (text: string, newText: string) => string | null;
  testID: string;
}

export interface SecretFormSpec {
  title: string;
  kind: 'password' | 'pin';
  fields: readonly [SecretFieldSpec, SecretFieldSpec, SecretFieldSpec];
  button: string;
  success: string;
  /** Sends current and new value exactly as typed; the confirmation never leaves the page. */
  submit: (current: string, next: string) => Promise<string | null>;
}

const PIN_FORMATTERS = [digitsOnly, lengthLimit(4)] as const;

/** The frame shared by the password and PIN pages: three hidden fields, one button. */
export function SecretFormPage({ spec }: { spec: SecretFormSpec }) {
  usePreventScreenCapture();
  const navigator = useNavigator();
  const busy = useNotifier(profileActionsProvider).status === 'loading';
  const form = useForm();
  const current = useTextController();
  const next = useTextController();
  const confirm = useTextController();
  const controllers = [current, next, confirm] as const;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSubmit = async () => {
    if (!form.validate()) return;
    const message = await spec.submit(current.text, next.text);
    if (!mounted.current) return;
    if (message === null) {
      showSuccessToast(spec.success);
      navigator.pop();
    } else {
      showErrorToast(message);
    }
  };

  const pin = spec.kind === 'pin';
  return (
    <View style={styles.page}>
      <GradientAppBar title={spec.title} showBack />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        <FormContext.Provider value={form}>
          {spec.fields.map((field, i) => {
            const validator: Validator = (text) => field.validate(text, next.text);
            return (
              <View key={field.label} style={i === 0 ? styles.first : styles.following}>
                <Text style={styles.label}>{field.label}</Text>
                <SecretField
                  label={field.label}
                  hint={field.hint}
                  controller={controllers[i]!}
                  validator={validator}
                  icon={pin ? 'pin' : 'lock-outline'}
                  pin={pin}
                  keyboardType={pin ? 'number-pad' : undefined}
                  inputFormatters={pin ? PIN_FORMATTERS : undefined}
                  testID={field.testID}
                />
              </View>
            );
          })}
        </FormContext.Provider>
        <View style={styles.button}>
          <PrimaryButton label={spec.button} loading={busy} onPressed={() => void onSubmit()} />
        </View>
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 20 },
  first: { marginTop: 8 },
  following: { marginTop: 20 },
  label: {
    marginBottom: 8,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  button: { marginTop: 36 },
});
