import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformProvider } from '../core/state/providers';
import { DialogButton, dialogStyles, GateDialog } from './dialogParts';
import type { DialogController } from '../core/navigation/types';
import { updateLink, type SiteSettings } from './siteSettings';
import { fontOf, palette } from '../core/theme';

export function UpdateDialog({
  settings,
  controller,
}: {
  settings: SiteSettings;
  controller: DialogController<boolean>;
}) {
  const platform = useAtomValue(platformProvider);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const update = async () => {
    const link = updateLink(settings.apkUrl, platform.settings.apiBaseUrl);
    // A failed hand-over leaves the dialog open so the user can try again.
    if (link !== '') await platform.links.open(link);
    if (shown.current) controller.close(true);
  };

  return (
    <GateDialog
      testID="update-dialog"
      header={
        <LinearGradient
          colors={[palette.seedDeep, palette.seed]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={dialogStyles.header}
        >
          <View style={dialogStyles.disc}>
            <MaterialIcons name="system-update" size={28} color={palette.white} />
          </View>
          <Text style={dialogStyles.title}>নতুন আপডেট পাওয়া গেছে!</Text>
          {settings.appVersion !== null && (
            <Text style={styles.version}>Version {settings.appVersion}</Text>
          )}
        </LinearGradient>
      }
      text={
        settings.forceUpdate
          ? 'এই আপডেটটি বাধ্যতামূলক। অ্যাপ ব্যবহার করতে হলে আপডেট করতে হবে।'
          : 'একটি নতুন version পাওয়া গেছে। এখনই আপডেট করুন সেরা অভিজ্ঞতার জন্য।'
      }
      buttons={
        <>
          <DialogButton
            label="এখনই আপডেট করুন"
            color={palette.seed}
            radius={10}
            icon="download"
            onPress={() => {
              update().catch(() => undefined);
            }}
          />
          {!settings.forceUpdate && (
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.close(false)}
              style={styles.later}
            >
              <Text style={styles.laterText}>পরে করব</Text>
            </Pressable>
          )}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  version: {
    marginTop: 4,
    color: palette.white,
    fontSize: 13,
    ...fontOf('400'),
  },
  later: {
    marginTop: 8 - 5.5,
    marginBottom: -5.5,
    minHeight: 48,
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  laterText: {
    color: palette.dialogMuted,
    fontSize: 14,
    lineHeight: 21,
    ...fontOf('400'),
  },
});
