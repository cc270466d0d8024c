/*
 * Lets the user type two optional dates for one belonging and stores them together as its
 * protection. The text lives in local state from the first render on; save checks it, builds a new
 * protection object and passes it through update, and the result decides whether the saved note
 * appears. Each edit takes the note away again, as the text may then differ from what is stored.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Belonging, Protection } from '../collection/record';
import { validDate } from '../collection/dates';
import { changeLifeItem } from '../collection/lifecycle';
import { useBusyStep } from '../app/useBusyStep';
import type { Update } from '../app/panelContract';
import { Button } from '../ui/buttons';
import { Field } from '../ui/Field';
import { ErrorLine } from '../ui/ErrorLine';
import { s } from '../ui/styles';
import { heading } from '../ui/heading';

interface ProtectionDatesProps {
  /** Made afresh per belonging, so the fields start from its stored dates. */
  item: Belonging;
  update: Update;
}

/** The last day for a return and the end of the warranty, as the user confirmed them. */
export function ProtectionDates({ item, update }: ProtectionDatesProps) {
  const [returnBy, setReturnBy] = useState(item.protection?.returnBy ?? '');
  const [warrantyEnds, setWarrantyEnds] = useState(item.protection?.warrantyEnds ?? '');
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  const step = useBusyStep();

  const save = () => {
    if (step.busy) return;
    setError('');
    // An empty field passes because both dates are optional, but a single blank is text and goes
    // to validDate like the rest. One bad date stops the save for both.
    if ([returnBy, warrantyEnds].some((text) => text !== '' && !validDate(text))) {
      setError('Use a real date in YYYY-MM-DD format.');
      return;
    }
    // Replaces the stored protection as a whole, so clearing a field removes its date: '' and
    // '2027-01-31' give { warrantyEnds: '2027-01-31' }, and two empty fields give {}.
    const protection: Protection = {
      ...(returnBy === '' ? {} : { returnBy }),
      ...(warrantyEnds === '' ? {} : { warrantyEnds }),
    };
    // setSaved receives what update resolves to, so a false leaves the note hidden.
    void step.run(
      () =>
        update((inventory) => changeLifeItem(inventory, item.id, (b) => ({ ...b, protection }))),
      setSaved,
    );
  };

  return (
    <View style={s.formSection}>
      <Text {...heading(2)} style={s.sectionTitle}>
        Dates worth remembering
      </Text>
      <Text style={s.formHelp}>
        Enter dates you confirmed from the receipt, retailer or warranty terms. We don’t infer a
        return policy from the purchase date.
      </Text>
      <Field
        label="Return by (YYYY-MM-DD)"
        value={returnBy}
        maxLength={10}
        placeholder="Optional"
        onChange={(text) => {
          setReturnBy(text);
          setSaved(false);
        }}
      />
      <Field
        label="Warranty ends (YYYY-MM-DD)"
        value={warrantyEnds}
        maxLength={10}
        placeholder="Optional"
        onChange={(text) => {
          setWarrantyEnds(text);
          setSaved(false);
        }}
      />
      <Button title="Save protection dates" secondary disabled={step.busy} onPress={save} />
      {saved && (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={s.body}>
          Dates saved. Enable phone reminders in Everyday tools for notifications.
        </Text>
      )}
      <ErrorLine text={error} />
    </View>
  );
}
