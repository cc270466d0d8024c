/*
 * Shows a label above a text input whose text belongs to the caller. Each edit is cut to the
 * length limit and passed up, and the new text appears once the caller hands it back as the value.
 * The only state kept here is whether the input has focus, which colours the border.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from './colors';

/**
 * Applies when the caller sets no limit: 90 pasted characters arrive as the first 80.
 */
const DEFAULT_MAX_LENGTH = 80;

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Changes only the keypad; the text is not checked or converted, so the caller still receives a
   * string.
   */
  numeric?: boolean;
  maxLength?: number;
  multiline?: boolean;
  disabled?: boolean;
}

/** A labelled input that shows `value` and hands every edit, whole, to `onChange`. */
export function Field({
  label,
  value,
  onChange,
  placeholder,
  numeric,
  maxLength,
  multiline,
  disabled,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  // Only a missing limit falls back to the default; an explicit 0 is kept.
  const limit = maxLength ?? DEFAULT_MAX_LENGTH;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityState={{ disabled: !!disabled }}
        value={value}
        // The native limit stops typing; the cut also holds for pasted or restored text.
        onChangeText={(text) => onChange(text.length > limit ? text.slice(0, limit) : text)}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        maxLength={limit}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        editable={!disabled}
        cursorColor={colors.green}
        selectionColor={colors.green}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, multiline && styles.multiline, focused && styles.focused]}
      />
    </View>
  );
}

/**
 * The input lists its base style first, so the multiline height and the focus border override it.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { fontSize: 13, fontWeight: '600', color: colors.ink },
  input: {
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E1E4EA',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 14,
    fontSize: 16,
    color: colors.ink,
  },
  multiline: { minHeight: 100 },
  focused: { borderColor: colors.green },
});
