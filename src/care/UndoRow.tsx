import { Text, View } from 'react-native';

import { Button } from '../ui/buttons';
import { s } from '../ui/styles';

interface UndoRowProps {
  /** What was logged. */
  text: string;
  /** The Undo button's accessible name, saying which entry it takes back. */
  label: string;
  busy: boolean;
  undo: () => void;
}

/** One logged use or reading with the button that takes it back. */
export function UndoRow({ text, label, busy, undo }: UndoRowProps) {
  return (
    <View style={s.historyRow}>
      <Text style={[s.noteText, s.grow]}>{text}</Text>
      <Button compact secondary title="Undo" label={label} disabled={busy} onPress={undo} />
    </View>
  );
}
