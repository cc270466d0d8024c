import { deleteTemporary, files, joinUri } from '../platform/files';
import { imageManipulator, type EncodedImage } from '../platform/imageManipulator';
import { imagePicker, type ImagePickOptions, type PickedImage } from '../platform/imagePicker';
import { isSafeId, type SafeId } from './ids';

export const PHOTO_FOLDER = 'vantrel-photos';

/** How a picker compresses: longest side in pixels, JPEG quality, most base64 characters. */
export interface PhotoLimits {
  longestSide: number;
  quality: number;
  maxChars: number;
}

export const PHOTO_LIMITS: PhotoLimits = { longestSide: 1000, quality: 0.75, maxChars: 2_000_000 };
export const CAPTURE_LIMITS: PhotoLimits = {
  longestSide: 2000,
  quality: 0.85,
  maxChars: 3_900_000,
};
export const ACTIVITY_LIMITS: PhotoLimits = {
  longestSide: 1200,
  quality: 0.75,
  maxChars: 2_000_000,
};

function photoFolder(): string {
  return joinUri(files().documentDirectory, PHOTO_FOLDER);
}

// The id check is also what keeps a path from leaving the folder.
function photoFile(id: SafeId): string {
  if (!isSafeId(id)) throw new Error('Invalid photo identifier.');
  return joinUri(photoFolder(), `${id}.jpg`);
}

/** Writes the photo content (JPEG as base64), replacing a photo of the same id. */
export async function savePhoto(id: SafeId, base64: string): Promise<void> {
  const uri = photoFile(id);
  const fs = files();
  await fs.makeDirectory(photoFolder());
  await fs.writeBase64(uri, base64);
}

/** The URI an image view can show, or null when the photo's file is missing. */
export async function readPhoto(id: SafeId): Promise<string | null> {
  const uri = photoFile(id);
  const fs = files();
  if (!(await fs.exists(uri))) return null;
  return fs.imageUri(uri);
}

/** The photo content as base64, or null when the file is missing. */
export async function readPhotoBase64(id: SafeId): Promise<string | null> {
  const uri = photoFile(id);
  const fs = files();
  if (!(await fs.exists(uri))) return null;
  return fs.readBase64(uri);
}

/** Deletes the photo's file; a missing one is no error. */
export async function removePhoto(id: SafeId): Promise<void> {
  const uri = photoFile(id);
  const fs = files();
  if (await fs.exists(uri)) await fs.delete(uri);
}

function hasSize(width: number, height: number): boolean {
  return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height);
}

/**
 * The size to scale to so the longer side is at most `longestSide`, or null to keep the image's
 * own size (images are never enlarged). A square image is scaled by its width.
 */
export function scaledSize(
  width: number,
  height: number,
  longestSide: number,
): { width: number; height: number } | null {
  // A picker that cannot tell the size reports 0; the first encoding then measures the image.
  if (!hasSize(width, height)) return null;
  if (Math.max(width, height) <= longestSide) return null;
  if (width >= height) {
    return { width: longestSide, height: Math.max(1, Math.round((height * longestSide) / width)) };
  }
  return { width: Math.max(1, Math.round((width * longestSide) / height)), height: longestSide };
}

async function encodePicked(
  uri: string,
  resize: { width: number; height: number } | null,
  quality: number,
): Promise<EncodedImage> {
  try {
    return await imageManipulator().encodeJpeg(uri, { ...(resize ? { resize } : {}), quality });
  } catch {
    // The platform's own text ("decoding failed at …") means nothing to the user.
    throw new Error('This photo couldn’t be opened. Please choose another image.');
  }
}

/** Scales and encodes a picked image; the encoder's temporary files are deleted on every path. */
export async function compressPhoto(image: PickedImage, limits: PhotoLimits): Promise<string> {
  const resize = scaledSize(image.width, image.height, limits.longestSide);
  let encoded = await encodePicked(image.uri, resize, limits.quality);
  try {
    if (!hasSize(image.width, image.height)) {
      // Pickers may report a size of 0 when the system gives none; the encoding has measured it.
      const measured = scaledSize(encoded.width, encoded.height, limits.longestSide);
      if (measured) {
        const unscaled = encoded;
        try {
          encoded = await encodePicked(image.uri, measured, limits.quality);
        } finally {
          await deleteTemporary(unscaled.uri);
        }
      }
    }
    const base64 = encoded.base64;
    if (typeof base64 !== 'string' || base64 === '') {
      throw new Error('This photo couldn’t be opened. Please choose another image.');
    }
    if (base64.length > limits.maxChars) {
      throw new Error('This photo is too large. Please choose a smaller image.');
    }
    return base64;
  } finally {
    await deleteTemporary(encoded.uri);
  }
}

async function pickAndCompress(
  options: ImagePickOptions,
  limits: PhotoLimits,
): Promise<string | null> {
  const picked = await imagePicker().pickImage(options);
  if (!picked) return null;
  try {
    return await compressPhoto(picked, limits);
  } finally {
    await deleteTemporary(picked.uri);
  }
}

/** A cover photo from the library: JPEG base64, or null when the user cancels. */
export function pickPhoto(): Promise<string | null> {
  return pickAndCompress({ source: 'library' }, PHOTO_LIMITS);
}

/** A photo for recognition from the camera ("camera") or the library (any other value). */
export async function pickCaptureImage(source: string): Promise<string | null> {
  const camera = source === 'camera';
  if (camera && !(await imagePicker().requestCameraPermission())) {
    throw new Error(
      'Camera access is off. Allow it in your phone settings, or choose an existing photo.',
    );
  }
  return pickAndCompress(
    { source: camera ? 'camera' : 'library', editing: false, camera: 'back', noMetadata: true },
    CAPTURE_LIMITS,
  );
}

/** A photo for a care record from the camera ("camera") or the library (any other value). */
export async function pickActivityPhoto(source: string): Promise<string | null> {
  const camera = source === 'camera';
  if (camera && !(await imagePicker().requestCameraPermission())) {
    throw new Error('Allow camera access in your phone settings, or choose a photo.');
  }
  return pickAndCompress(
    { source: camera ? 'camera' : 'library', noMetadata: true },
    ACTIVITY_LIMITS,
  );
}
