import { View } from 'react-native';

import { Chip } from './buttons';
import { Field } from './Field';
import { s } from './styles';

interface PlaceFieldProps {
  label: string;
  value: string;
  onChange: (place: string) => void;
  /** The places offered as chips under the field, in their order. */
  places: readonly string[];
  placeholder?: string;
  /** Pressing the chosen place again empties the field. */
  toggle?: boolean;
}

/** A place typed or chosen from the places already used: the field, then one chip per place. */
export function PlaceField({
  label,
  value,
  onChange,
  places,
  placeholder,
  toggle,
}: PlaceFieldProps) {
  return (
    <>
      <Field
        label={label}
        value={value}
        onChange={onChange}
        {...(placeholder === undefined ? {} : { placeholder })}
      />
      {places.length > 0 && (
        <View style={s.wrap}>
          {places.map((place) => (
            <Chip
              key={place}
              title={place}
              selected={place === value}
              onPress={() => onChange(toggle && place === value ? '' : place)}
            />
          ))}
        </View>
      )}
    </>
  );
}
