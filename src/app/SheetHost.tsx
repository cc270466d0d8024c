import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/safeArea';
import { Button } from '../ui/buttons';
import { Sheet } from '../ui/Sheet';
import { sheetLayout, type EditorStage, type SheetRequest } from './sheetRequest';
import type { BusyFlags } from './useBusyFlags';

interface SheetHostProps {
  request: SheetRequest | null;
  /** The sheet-busy rule: a commit, a photo pick or a panel at work. */
  busy: boolean;
  saving: boolean;
  error: string;
  close: () => void;
  reminderError: string;
  flags: BusyFlags;
  stage?: EditorStage;
  submit?: () => void;
  submitDisabled?: boolean;
}

/** The one modal sheet: title, layout and footer from the request, the error line at its foot. */
export function SheetHost(props: SheetHostProps) {
  const insets = useSafeAreaInsets();
  const { request, busy, saving, error, close, flags } = props;
  const stage = props.stage ?? 'choose';
  const layout = request ? sheetLayout(request, stage) : undefined;
  const blocked = saving || flags.photoPicking;
  const footer = layout?.submit ? (
    <View style={styles.footer}>
      <Button title="Cancel" secondary disabled={blocked} onPress={close} />
      <Button
        title={saving ? 'Saving…' : layout.submit}
        danger={layout.danger}
        disabled={blocked || flags.captureBusy || !!props.submitDisabled}
        onPress={() => props.submit?.()}
      />
    </View>
  ) : undefined;
  return (
    <Sheet
      visible={request !== null}
      title={layout?.title ?? ''}
      subtitle={layout?.subtitle}
      fullScreen={layout?.fullScreen}
      close={close}
      busy={busy}
      footer={footer}
      resetKey={request?.type === 'item' ? stage : request?.type}
      insets={{ top: insets.top, bottom: insets.bottom }}
    >
      {error !== '' && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 10, justifyContent: 'flex-end' },
  error: { color: '#A64536', fontSize: 14, marginTop: 12 },
});
