/*
 * Shows the widget settings and sends each press through one busy step, so a names change and a
 * pin can't overlap. Work goes to the caller's change or to the widget bridge, and its outcome
 * comes back as a status line. Without a bridge the controls stay disabled and a help text takes
 * their place as explanation.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBusyStep } from '../app/useBusyStep';
import type { WidgetKind } from '../platform/widgetModule';
import { Button, Chip } from '../ui/buttons';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import { widgetBridge } from './widgets';
import { heading } from '../ui/heading';

export interface WidgetPanelProps {
  /**
   * Owned by the caller. The panel keeps no copy, so the chip goes on showing the old setting
   * until the caller passes a new one, and a failed change needs no rollback here.
   */
  showNames: boolean;
  /** Applies a new names setting: the widget, then the device, then the sheet; may fail. */
  change: (show: boolean) => Promise<void>;
}

const FAILED = 'Couldn’t update the widget. Try again.';

/** The "Home screen" sheet: add the Care and Quick add widgets, and say whether names show. */
export function WidgetPanel({ showNames, change }: WidgetPanelProps) {
  const { busy, run: step } = useBusyStep();
  const [status, setStatus] = useState('');
  const bridge = widgetBridge();
  // Covers both reasons for disabling the controls: a step in progress, or no widget bridge.
  const off = busy || bridge === null;

  // Any failure ends in the same message. Without a done callback, as for the names chip, success
  // leaves the status line untouched.
  const run = <T,>(work: () => Promise<T>, done?: (result: T) => void) =>
    void step(work, done, () => setStatus(FAILED));

  // A false answer isn't an error: it shows how to add the widget by hand. The missing bridge
  // gives the same answer, though the buttons are disabled then.
  const pin = (widget: WidgetKind) =>
    run(
      async () => (bridge ? bridge.pin(widget) : false),
      (asked) =>
        setStatus(
          asked
            ? 'Confirm the widget on your home screen.'
            : 'Long-press your Android home screen, choose Widgets, then Vantrel.',
        ),
    );

  return (
    <View style={s.formSection}>
      <View style={styles.group}>
        <Text {...heading(2)} style={s.sectionTitle}>
          A little less opening apps.
        </Text>
        <Text style={s.body}>Add a thing or check what needs care from your home screen.</Text>
      </View>
      <View style={s.infoCard}>
        <Text style={s.cardName}>Care</Text>
        <Text style={s.formHelp}>Your next three actions. Tap one to review and log it.</Text>
        <View style={s.wrap}>
          <Chip
            title={showNames ? 'Item names visible' : 'Item names hidden'}
            selected={showNames}
            disabled={off}
            onPress={() => run(() => change(!showNames))}
          />
        </View>
        <Text style={s.formHelp}>
          Visible names can be seen by anyone looking at your home screen.
        </Text>
        <Button title="Add Care widget" disabled={off} onPress={() => pin('care')} />
      </View>
      <View style={s.infoCard}>
        <Text style={s.cardName}>Quick add</Text>
        <Text style={s.formHelp}>One tap to photograph, scan or add something.</Text>
        <Button title="Add Quick add widget" disabled={off} onPress={() => pin('capture')} />
      </View>
      {bridge === null && (
        <Text style={s.formHelp}>
          Widgets need the installed Android app. They aren’t available yet in the development app,
          on the web or on iPhone.
        </Text>
      )}
      <LiveLine text={status} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
});
