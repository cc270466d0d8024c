import { slot } from './registry';

export type ImageSource = 'camera' | 'library';

/** What a pick asks for beyond one still image at full quality; absent leaves the platform default. */
export interface ImagePickOptions {
  source: ImageSource;
  /** false switches the editing (crop) step off. */
  editing?: boolean;
  /** Which camera opens. */
  camera?: 'back';
  /** true leaves the picture metadata (EXIF) out. */
  noMetadata?: boolean;
}

/** The picked image as the picker hands it over: a temporary copy and its size in pixels. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** The system photo library and camera. */
export interface ImagePicker {
  /** Asks for the camera permission (the system may answer without asking); true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** One image, handed over uncompressed; null when the user cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

const current = slot<ImagePicker>('image picker');

export function imagePicker(): ImagePicker {
  return current.get();
}

export function installImagePicker(value: ImagePicker): void {
  current.set(value);
}
