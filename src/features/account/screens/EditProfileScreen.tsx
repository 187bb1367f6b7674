import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useNavigator } from '../../../core/navigation/hooks';
import type { PickedImage } from '../../../core/platform/types';
import { accountSessionProvider } from '../../../core/state/account';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { Validators } from '../../../core/validation/validators';
import {
  FormContext,
  useForm,
  useFormField,
  useTextController,
  type TextController,
  type Validator,
} from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { inputReset } from '../../../core/widgets/inputReset';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { AvatarImage } from '../components/AvatarImage';
import { profileActionsProvider } from '../providers';
import {
  useFocusedField,
  KeyboardAction,
  KeyboardScrollView,
} from '../../../core/widgets/KeyboardScrollView';

export function EditProfileScreen() {
  const navigator = useNavigator();
  const store = useStore();
  const actions = useNotifierOf(profileActionsProvider);
  const busy = useNotifier(profileActionsProvider).status === 'loading';
  // The user is read once: the fields start from it and are the user's from then on.
  const [user] = useState(() => store.get(accountSessionProvider).state.user);
  const name = useTextController(user?.name ?? '');
  const email = useTextController(user?.email ?? '');
  const form = useForm();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async () => {
    const image = await actions.pickPhoto();
    // A cancelled picker keeps the earlier choice.
    if (image && mounted.current) setPicked(image);
  };

  const save = async () => {
    if (busy || !form.validate()) return;
    if (picked) {
      const refused = await actions.uploadAvatar(picked.uri, picked.mimeType ?? undefined);
      if (!mounted.current) return;
      if (refused !== null) {
        showErrorToast(refused);
        return;
      }
    }
    const message = await actions.updateProfile({
      name: name.text.trim(),
      email: email.text.trim(),
    });
    if (!mounted.current) return;
    if (message === null) {
      showSuccessToast('Profile updated successfully');
      navigator.pop();
    } else {
      showErrorToast(message);
    }
  };

  const avatarUri = picked?.uri ?? (user?.profile ? user.profile : null);
  return (
    <View style={styles.page}>
      <GradientAppBar title="Edit Profile" showBack />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        <View style={styles.avatarSection}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            onPress={() => void pick()}
          >
            <View style={styles.avatar}>
              <AvatarImage uri={avatarUri} size={96} iconSize={52} />
            </View>
            <View style={styles.camera}>
              <MaterialIcons name="photo-camera" size={16} color={palette.white} />
            </View>
          </Pressable>
          <Text style={styles.caption}>
            {picked ? 'New photo selected' : 'Tap to change photo'}
          </Text>
        </View>
        <FormContext.Provider value={form}>
          <View style={styles.card}>
            <LabelRow icon="person-outline" color={palette.blue} text="Full Name" />
            <View style={styles.gap10} />
            <ProfileField
              label="Full Name"
              hint="Enter your full name"
              controller={name}
              validator={Validators.name}
              testID="edit-name"
            />
            <View style={styles.gap20} />
            <LabelRow icon="email" color={palette.amber} text="Email Address" />
            <Text style={styles.note}>Optional — leave blank to remove</Text>
            <View style={styles.gap10} />
            <ProfileField
              label="Email Address"
              hint="you@example.com"
              controller={email}
              keyboardType="email-address"
              testID="edit-email"
            />
          </View>
        </FormContext.Provider>
        <KeyboardAction>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save Changes"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void save()}
            style={styles.saveBox}
          >
            {busy ? (
              <View style={[styles.save, styles.saveBusy]}>
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  testID="save-spinner"
                  size={22}
                  color={palette.white}
                />
              </View>
            ) : (
              <LinearGradient
                colors={[palette.seedDeep, palette.seed]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[styles.save, styles.saveShadow]}
              >
                <Text style={styles.saveText}>Save Changes</Text>
              </LinearGradient>
            )}
          </Pressable>
        </KeyboardAction>
      </KeyboardScrollView>
    </View>
  );
}

function LabelRow({ icon, color, text }: { icon: MaterialIconName; color: string; text: string }) {
  return (
    <View style={styles.labelRow}>
      <View style={[styles.labelIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={16} color={color} />
      </View>
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

interface ProfileFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  validator?: Validator;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}

function ProfileField({
  label,
  hint,
  controller,
  validator,
  keyboardType,
  testID,
}: ProfileFieldProps) {
  const { text, validationError, onChangeText } = useFormField(
    controller,
    validator,
    undefined,
    undefined,
    undefined,
  );
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();
  const border = validationError
    ? focused
      ? styles.errorFocused
      : styles.errorBorder
    : focused
      ? styles.focused
      : styles.normal;
  return (
    <View ref={revealTarget} collapsable={false}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, inputReset, border, text === '' && styles.hintSize]}
      />
      {validationError ? <Text style={styles.error}>{validationError}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 20 },
  avatarSection: { alignItems: 'center', marginTop: 8 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: palette.mint,
    borderWidth: 2,
    borderColor: withOpacity(palette.seed, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    marginTop: 8,
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  card: {
    marginTop: 28,
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  labelIcon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: {
    marginLeft: 10,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  note: {
    marginTop: 4,
    color: palette.textMuted,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('400'),
  },
  gap10: { height: 10 },
  gap20: { height: 20 },
  input: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.pageBackground,
    color: palette.textStrong,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('400'),
  },
  hintSize: { fontSize: 14 },
  // Borders keep the field's outer size: a thicker one takes its width from the padding.
  normal: { borderWidth: 1, borderColor: palette.border },
  focused: {
    borderWidth: 2,
    borderColor: palette.seed,
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  errorBorder: { borderWidth: 1, borderColor: palette.failureBorder },
  errorFocused: {
    borderWidth: 2,
    borderColor: palette.failureBorder,
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  error: {
    marginTop: 6,
    marginLeft: 4,
    color: palette.failureRed,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  saveBox: { marginTop: 28 },
  save: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  saveShadow: {
    shadowColor: palette.seed,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  saveBusy: { backgroundColor: palette.border },
  saveText: {
    color: palette.white,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('600'),
  },
});
