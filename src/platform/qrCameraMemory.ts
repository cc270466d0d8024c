import { useEffect, useRef } from 'react';

import type { CameraPermission, QRCamera, QRCameraViewProps } from './qrCamera';

/** A camera for tests: its permission is set by the test, and the test shows it codes to read. */
export interface MemoryQRCamera extends QRCamera {
  /** What `permission` gives. */
  state: CameraPermission;
  /** What asking gives; the state becomes the answer. */
  answer: CameraPermission;
  requests: number;
  /** Views on show now. */
  readonly open: number;
  /** Every view on show reads this text, as the camera does a code held in front of it. */
  show(text: string): void;
}

export function createMemoryQRCamera(): MemoryQRCamera {
  const views = new Set<{ current: (text: string) => void }>();

  // Draws nothing, so the memory faces load without React Native; `open` tells what is on show.
  function MemoryQRView({ onCode }: QRCameraViewProps) {
    const latest = useRef(onCode);
    useEffect(() => {
      latest.current = onCode;
    });
    useEffect(() => {
      const view = { current: (text: string) => latest.current(text) };
      views.add(view);
      return () => {
        views.delete(view);
      };
    }, []);
    return null;
  }

  const camera: MemoryQRCamera = {
    state: 'undetermined',
    answer: 'granted',
    requests: 0,
    get open() {
      return views.size;
    },
    show(text) {
      for (const view of [...views]) view.current(text);
    },
    permission: async () => camera.state,
    async requestPermission() {
      camera.requests += 1;
      camera.state = camera.answer;
      return camera.state;
    },
    View: MemoryQRView,
  };
  return camera;
}
