import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerBackend } from './types';

export const imagePicker: ImagePickerBackend = {
  pickImage: async ({ quality }) => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType ?? null };
  },
};
