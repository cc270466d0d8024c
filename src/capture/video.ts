import type { ItemKind } from '../collection/record';

/** Longest video in seconds; a measured length up to 30.2 s still counts as 30. */
export const MAX_VIDEO_SECONDS = 30;
export const MAX_VIDEO_BYTES = 100_000_000;
/** Most stills taken from one video, and the most a reply may refer to. */
export const MAX_VIDEO_FRAMES = 8;
export const MAX_FRAME_BASE64 = 1_200_000;
/** Most items read from one reply, and most belongings saved from one video. */
export const MAX_VIDEO_ITEMS = 12;

export interface VideoFrame {
  /** JPEG as base64, without a data-URL prefix. */
  base64: string;
  width: number;
  height: number;
  /** Seconds from the start of the video. */
  time: number;
}

/** The stills of one video, in time order. */
export interface VideoFrames {
  duration: number;
  frames: VideoFrame[];
}

/** Where a thing lies on its still, as fractions of the still's size from the top-left corner. */
export interface VideoBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One thing the service found in the video. */
export interface VideoItem {
  name: string;
  category: string;
  kind: ItemKind;
  brand: string;
  model: string;
  serialNumber: string;
  description: string;
  /** Position of the still it was found on. */
  frameIndex: number;
  box: VideoBox | null;
  warnings: string[];
}

export interface VideoResult {
  items: VideoItem[];
  warnings: string[];
}

/** A found thing under review. */
export interface VideoDraft extends VideoItem {
  /** JPEG base64 saved with the belonging. */
  photo: string;
  /** The item crop, or the whole still when there was no box or the crop failed. */
  cropPhoto: string;
  /** `photo` shows the whole still rather than the crop. */
  fullFrame: boolean;
  selected: boolean;
  /** Empty during review; filled from the room field when saving. */
  location: string;
}
