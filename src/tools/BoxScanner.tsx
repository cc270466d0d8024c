import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { qrCamera, QRCameraView, type CameraPermission } from '../platform/qrCamera';
import { Button } from '../ui/buttons';
import { s } from '../ui/styles';

export interface BoxScannerProps {
  /** Every code the camera reads, as read; the same code may come again while it stays in view. */
  onCode: (text: string) => void;
  close: () => void;
}

/** The camera reading QR codes once it may, else the request for it; the text is not read here. */
export function BoxScanner({ onCode, close }: BoxScannerProps) {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  // Read at once, so a second press in the same frame asks nothing; drawn, so the button waits.
  const asking = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    qrCamera()
      .permission()
      .then(
        (state) => {
          if (live.current) setPermission((known) => known ?? state);
        },
        () => undefined,
      );
    return () => {
      live.current = false;
    };
  }, []);

  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    setWaiting(true);
    try {
      const answer = await qrCamera().requestPermission();
      if (live.current) setPermission(answer);
    } catch {
      // No answer: the explanation stays, and the code can be typed instead.
    } finally {
      asking.current = false;
      if (live.current) setWaiting(false);
    }
  };

  return (
    <View style={s.formSection}>
      {permission === 'granted' ? (
        <QRCameraView onCode={onCode} style={styles.camera} />
      ) : (
        <>
          <Text style={s.body}>
            Allow camera access to scan a Vantrel box label. You can also enter its code by hand.
          </Text>
          <Button title="Allow QR camera" disabled={waiting} onPress={() => void ask()} />
        </>
      )}
      <Button title="Close scanner" secondary onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { height: 300, borderRadius: 18, overflow: 'hidden' },
});
