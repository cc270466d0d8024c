import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QRCamera, QRCameraViewProps } from './qrCamera';

/** The part of the browser's barcode detector used here (not in every browser, nor in TypeScript's DOM types). */
interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
export interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** Reads the QR codes in the current frame of a video; none while no frame has come yet. */
export type FrameReader = (video: HTMLVideoElement) => Promise<string[]>;

/** Frames are read at most this wide or high: enough for a label held up to the camera. */
const MAX_FRAME_SIDE = 800;

/** A frame reader over jsQR, the bundled decoder: the frame is drawn on a canvas and read there. */
function pixelReader(decode: typeof jsQR = jsQR): FrameReader {
  let canvas: HTMLCanvasElement | null = null;
  return async (video) => {
    const { videoWidth, videoHeight } = video;
    if (videoWidth === 0 || videoHeight === 0) return [];
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    canvas ??= document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return [];
    context.drawImage(video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    const found = decode(data, width, height, { inversionAttempts: 'dontInvert' });
    return found ? [found.data] : [];
  };
}

function pageDetector(): DetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : undefined;
}

/**
 * The browser's own barcode detector where it reads QR codes (it is faster and copes with worse
 * light), else the bundled decoder.
 */
export async function frameReader(
  detector: DetectorClass | undefined = pageDetector(),
  fallback: () => FrameReader = pixelReader,
): Promise<FrameReader> {
  if (detector) {
    let formats: string[] = [];
    try {
      formats = await detector.getSupportedFormats();
    } catch {
      formats = [];
    }
    if (formats.includes('qr_code')) {
      const reader = new detector({ formats: ['qr_code'] });
      return async (video) => {
        if (video.videoWidth === 0 || video.videoHeight === 0) return [];
        const codes = await reader.detect(video);
        return codes.map((code) => code.rawValue);
      };
    }
  }
  return fallback();
}

/** Time between two reads of the camera picture. */
const READ_EVERY_MS = 150;

const CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  // The scanner never records sound.
  audio: false,
};

function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The live view over the camera that `find` gives. */
function webQRView(find: () => BrowserCamera) {
  return function WebQRView({ onCode, style }: QRCameraViewProps) {
    const video = useRef<HTMLVideoElement>(null);
    const latest = useRef(onCode);
    useEffect(() => {
      latest.current = onCode;
    });

    useEffect(() => {
      let stopped = false;
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const start = async () => {
        const { getUserMedia } = find();
        if (!getUserMedia) return;
        const opened = await getUserMedia(CAMERA);
        stream = opened;
        const element = video.current;
        // Closed while the camera was starting: it must not stay on behind a closed scanner.
        if (stopped || !element) {
          stopCamera(opened);
          return;
        }
        element.srcObject = opened;
        await element.play();
        const read = await frameReader();
        const step = async () => {
          if (stopped) return;
          try {
            const codes = await read(element);
            for (const code of codes) if (!stopped) latest.current(code);
          } catch {
            // A frame that cannot be read is skipped; the next one is tried.
          }
          if (!stopped) timer = setTimeout(step, READ_EVERY_MS);
        };
        await step();
      };
      // A camera that cannot start leaves the view dark; the code can still be typed.
      start().catch(() => undefined);
      return () => {
        stopped = true;
        if (timer !== undefined) clearTimeout(timer);
        stopCamera(stream);
      };
    }, []);

    return (
      <View style={[{ backgroundColor: '#000000', overflow: 'hidden' }, style]}>
        <video
          ref={video}
          muted
          playsInline
          aria-label="Camera"
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </View>
    );
  };
}

type PermissionQuery = (descriptor: { name: string }) => Promise<{ state: string }>;

interface BrowserCamera {
  query?: PermissionQuery;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

function pageCamera(): BrowserCamera {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const permissions = nav?.permissions;
  const media = nav?.mediaDevices;
  return {
    query: permissions ? (d) => permissions.query(d as PermissionDescriptor) : undefined,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
  };
}

/**
 * The browser's camera. Its permission is read through the permissions interface where the
 * browser answers for "camera"; asking opens the camera once (the browser's prompt) and closes it
 * at once. A page without camera access (an insecure address, no camera) answers "denied".
 */
export function createWebQRCamera(find: () => BrowserCamera = pageCamera): QRCamera {
  return {
    async permission() {
      const { query, getUserMedia } = find();
      if (!getUserMedia) return 'denied';
      if (!query) return 'undetermined';
      try {
        const { state } = await query({ name: 'camera' });
        return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
      } catch {
        // The browser keeps no "camera" entry: it asks when the camera opens.
        return 'undetermined';
      }
    },
    async requestPermission(): Promise<CameraPermission> {
      const { getUserMedia } = find();
      if (!getUserMedia) return 'denied';
      try {
        const stream = await getUserMedia(CAMERA);
        stopCamera(stream);
        return 'granted';
      } catch {
        return 'denied';
      }
    },
    View: webQRView(find),
  };
}
