import { useNotifierOf } from '../../../core/state/useNotifier';
import { SecretFormPage, type SecretFieldSpec } from '../components/SecretFormPage';
import { profileActionsProvider } from '../providers';

const FOUR_DIGITS = 'PIN must be exactly 4 digits';

export const PIN_FIELDS: readonly [SecretFieldSpec, SecretFieldSpec, SecretFieldSpec] = [
  {
    label: 'Current PIN',
    hint: 'Enter current 4-digit PIN',
    validate: (t) => {
      if (t === '') return 'Please enter your current PIN';
      if (t.length !== 4) return FOUR_DIGITS;
      return null;
    },
    testID: 'current-pin',
  },
  {
    label: 'New PIN',
    hint: 'Enter new 4-digit PIN',
    validate: (t) => {
      if (t === '') return 'Please enter a new PIN';
      if (t.length !== 4) return FOUR_DIGITS;
      return null;
    },
    testID: 'new-pin',
  },
  {
    label: 'Confirm New PIN',
    hint: 'Re-enter new PIN',
    validate: (t, newText) => {
      if (t === '') return 'Please confirm your new PIN';
      if (t !== newText) return 'PINs do not match';
      return null;
    },
    testID: 'confirm-pin',
  },
];

export function ChangePinScreen() {
  const actions = useNotifierOf(profileActionsProvider);
  return (
    <SecretFormPage
      spec={{
        title: 'Change PIN',
        kind: 'pin',
        fields: PIN_FIELDS,
        button: 'Update PIN',
        success: 'PIN changed successfully',
        submit: (current, next) => actions.changePin(current, next),
      }}
    />
  );
}
