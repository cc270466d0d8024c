/*
 * Opens the system camera or photo library through expo-image-picker and reduces its answer to one
 * uri with a pixel size. The caller's options are turned into picker settings first, and both
 * sources share them.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePicker } from './imagePicker';

export function createNativeImagePicker(): ImagePicker {
  return {
    async requestCameraPermission() {
      const answer = await requestCameraPermissionsAsync();
      return answer.granted;
    },
    async pickImage(options) {
      // Quality 1: the picker hands the image over untouched; compression happens afterwards.
      const settings: ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      };
      // Compared with undefined because false is a real request here: it must reach the picker,
      // while an absent option leaves the picker's default.
      if (options.editing !== undefined) settings.allowsEditing = options.editing;
      if (options.camera === 'back') settings.cameraType = CameraType.back;
      if (options.noMetadata) settings.exif = false;
      const result =
        options.source === 'camera'
          ? await launchCameraAsync(settings)
          : await launchImageLibraryAsync(settings);
      // An empty asset list counts as a cancel, so the first asset exists below.
      if (result.canceled || result.assets.length === 0) return null;
      const [first] = result.assets;
      return { uri: first.uri, width: first.width, height: first.height };
    },
  };
}
