import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { DialogController } from '../core/navigation/types';
import { DialogButton, dialogStyles } from './dialogParts';

export const DEFAULT_MAINTENANCE_TEXT = 'এই অ্যাপটি সাময়িকভাবে বন্ধ রয়েছে। সাপোর্টে যোগাযোগ করুন।';

export function MaintenanceDialog({
  message,
  controller,
}: {
  message: string | null;
  controller: DialogController<boolean>;
}) {
  return (
    <View style={dialogStyles.card} testID="maintenance-dialog">
      <View style={[dialogStyles.header, styles.header]}>
        <View style={dialogStyles.disc}>
          <MaterialIcons name="lock" size={28} color="#FFFFFF" />
        </View>
        <Text style={dialogStyles.title}>অ্যাক্সেস বন্ধ</Text>
      </View>
      <View style={dialogStyles.body}>
        <Text style={dialogStyles.text}>{message ?? DEFAULT_MAINTENANCE_TEXT}</Text>
        <DialogButton
          label="আবার চেষ্টা করুন"
          color="#D32F2F"
          onPress={() => controller.close(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: '#D32F2F' },
});
