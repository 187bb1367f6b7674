import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { DialogController } from '../core/navigation/types';
import { palette } from '../core/theme';
import { DialogButton, dialogStyles, GateDialog } from './dialogParts';

export const DEFAULT_MAINTENANCE_TEXT = 'এই অ্যাপটি সাময়িকভাবে বন্ধ রয়েছে। সাপোর্টে যোগাযোগ করুন।';

export function MaintenanceDialog({
  message,
  controller,
}: {
  message: string | null;
  controller: DialogController<boolean>;
}) {
  return (
    <GateDialog
      testID="maintenance-dialog"
      header={
        <View style={[dialogStyles.header, styles.header]}>
          <View style={dialogStyles.disc}>
            <MaterialIcons name="lock" size={28} color={palette.white} />
          </View>
          <Text style={dialogStyles.title}>অ্যাক্সেস বন্ধ</Text>
        </View>
      }
      text={message ?? DEFAULT_MAINTENANCE_TEXT}
      buttons={
        <DialogButton
          label="আবার চেষ্টা করুন"
          color={palette.alertRed}
          onPress={() => controller.close(true)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: palette.alertRed },
});
