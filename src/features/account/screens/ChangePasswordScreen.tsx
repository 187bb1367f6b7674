import { useNotifierOf } from '../../../core/state/useNotifier';
import { SecretFormPage, type SecretFieldSpec } from '../components/SecretFormPage';
import { profileActionsProvider } from '../providers';

// Passwords are compared and counted exactly as typed: blanks are characters too.
export const PASSWORD_FIELDS: readonly [SecretFieldSpec, SecretFieldSpec, SecretFieldSpec] = [
  {
    label: 'Current Password',
    hint: 'Enter current password',
    validate: (t) => (t === '' ? 'Please enter your current password' : null),
    testID: 'current-password',
  },
  {
    label: 'New Password',
    hint: 'At least 6 characters',
    validate: (t) => {
      if (t === '') return 'Please enter a new password';
      if (t.length < 6) return 'Minimum 6 characters required';
      return null;
    },
    testID: 'new-password',
  },
  {
    label: 'Confirm New Password',
    hint: 'Re-enter new password',
    validate: (t, newText) => {
      if (t === '') return 'Please confirm your password';
      if (t !== newText) return 'Passwords do not match';
      return null;
    },
    testID: 'confirm-password',
  },
];

export function ChangePasswordScreen() {
  const actions = useNotifierOf(profileActionsProvider);
  return (
    <SecretFormPage
      spec={{
        title: 'Change Password',
        kind: 'password',
        fields: PASSWORD_FIELDS,
        button: 'Update Password',
        success: 'Password changed successfully',
        submit: (current, next) => actions.changePassword(current, next),
      }}
    />
  );
}
