import { slot } from './registry';

export interface JpegOptions {
  /** Exact size in whole pixels; absent keeps the image's own size. */
  resize?: { width: number; height: number };
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface EncodedImage {
  /** The JPEG as base64 without a data-URL prefix; absent when the encoder gave none. */
  base64?: string;
  /** A temporary file the encoder wrote, if any. */
  uri?: string;
  width: number;
  height: number;
}

/** Decodes an image file, resizes it and encodes it as JPEG. */
export interface ImageManipulator {
  encodeJpeg(uri: string, options: JpegOptions): Promise<EncodedImage>;
}

const current = slot<ImageManipulator>('image manipulator');

export function imageManipulator(): ImageManipulator {
  return current.get();
}

export function installImageManipulator(value: ImageManipulator): void {
  current.set(value);
}
