/*
 * Turns a few choices into one options object and exports the matching belongings as a PDF or CSV.
 * The options are rebuilt on each render and feed the count on screen as well as the report
 * builders, so what is announced and what is exported come from the same choices. exportAs runs
 * one export at a time through useBusyStep, which also reports to working, and a failure ends up
 * in the error line.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { localToday } from '../collection/dates';
import type { Inventory } from '../collection/record';
import { readPhotoBase64 } from '../collection/photos';
import { messageOf } from '../app/messageOf';
import { useBusyStep, type Working } from '../app/useBusyStep';
import { Button, Chip } from '../ui/buttons';
import { colors } from '../ui/colors';
import { ErrorLine } from '../ui/ErrorLine';
import { s } from '../ui/styles';
import { historyCSV, inventoryCSV } from './reportCsv';
import { exportReportCSV, exportReportPDF } from './reportExport';
import { reportHTML } from './reportHtml';
import { entriesText, reportItems, reportPlaces, type ReportOptions } from './reportItems';
import { heading } from '../ui/heading';

export interface ReportsPanelProps {
  inventory: Inventory;
  /** Only this belonging; the whole collection when absent. */
  itemId?: string;
  working: Working;
}

type Export = 'pdf' | 'inventory' | 'history';

/**
 * Keeps the message a failed step brought along, such as the one for a missing photo, and falls
 * back to the general sentence.
 */
function failureText(reason: unknown): string {
  return messageOf(reason, 'The report could not be exported. Please try again.');
}

/**
 * The cast drops the key from the type, so the spread below can pass a prop that Switch's own
 * types do not list.
 */
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

interface SwitchRowProps {
  title: string;
  value: boolean;
  change: (value: boolean) => void;
  disabled: boolean;
}

function SwitchRow({ title, value, change, disabled }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <Text style={[s.body, s.grow, styles.switchText]}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={change}
        disabled={disabled}
        trackColor={{ false: '#D5D9E0', true: colors.green }}
        thumbColor="#FFFFFF"
        // The web's switch takes the thumb colour of its on state from a prop of its own.
        {...WEB_THUMB}
      />
    </View>
  );
}

/** Narrows the collection to a report and hands it out as a PDF or a CSV file. */
export function ReportsPanel({ inventory, itemId, working }: ReportsPanelProps) {
  const single = itemId !== undefined;
  // An empty string stands for all places.
  const [location, setLocation] = useState('');
  // A panel for one belonging has no passed-on switch, so it starts with them included; otherwise
  // a sold belonging would count 0 and could not be exported.
  const [archived, setArchived] = useState(single);
  const [privateDetails, setPrivateDetails] = useState(false);
  const [photos, setPhotos] = useState(false);
  const [error, setError] = useState('');
  const step = useBusyStep(working);

  const options: ReportOptions = {
    ...(single ? { itemId } : {}),
    location: single ? '' : location,
    archived,
    privateDetails,
    photos,
  };
  const count = reportItems(inventory, options).length;
  // An id no longer in the collection gives an empty title here and a count of 0, so the exports
  // are disabled rather than failing.
  const title = single
    ? (inventory.belongings.find((b) => b.id === itemId)?.name ?? '')
    : 'A copy you can take anywhere.';

  // Works on the options of the render in which the button was pressed. The place chips stay
  // usable during an export, but pressing one changes the next export, not the running one.
  const exportAs = (kind: Export) => {
    if (step.busy) return;
    setError('');
    void step.run(
      async () => {
        if (kind === 'pdf') {
          // The page is complete, photos included, before the printer is involved, so a missing
          // photo leaves nothing printed.
          const html = await reportHTML(inventory, options, readPhotoBase64, localToday());
          await exportReportPDF(html);
        } else if (kind === 'inventory') {
          await exportReportCSV(inventoryCSV(inventory, options));
        } else {
          // The true picks the history file, vantrel-history.csv, in place of the inventory's.
          await exportReportCSV(historyCSV(inventory, options), true);
        }
      },
      undefined,
      (reason) => setError(failureText(reason)),
    );
  };

  // Zero entries block the exports but not the switches: a place holding only passed-on belongings
  // shows 0 until they are included, and the user must be able to do that.
  const blocked = step.busy || count === 0;
  return (
    <View style={s.formSection}>
      <Text {...heading(2)} style={s.sectionTitle}>
        {title}
      </Text>
      {!single && (
        <View style={s.wrap}>
          <Chip title="All places" selected={location === ''} onPress={() => setLocation('')} />
          {reportPlaces(inventory).map((place) => (
            <Chip
              key={place}
              title={place}
              selected={place === location}
              onPress={() => setLocation(place)}
            />
          ))}
        </View>
      )}
      <Text style={s.count}>{`${entriesText(count)} selected · EUR`}</Text>
      <View>
        {!single && (
          <SwitchRow
            title="Include passed-on items"
            value={archived}
            change={setArchived}
            disabled={step.busy}
          />
        )}
        <SwitchRow
          title="Include private details & notes"
          value={privateDetails}
          change={setPrivateDetails}
          disabled={step.busy}
        />
        <SwitchRow
          title="Include cover photos in report"
          value={photos}
          change={setPhotos}
          disabled={step.busy}
        />
      </View>
      <Text style={s.formHelp}>
        {privateDetails
          ? 'Includes locations, serial numbers, purchase sources, links and notes. Review before sharing.'
          : 'Locations, serial numbers, purchase sources, links and notes stay private.'}
      </Text>
      <Button
        title="Export PDF report"
        icon="download"
        disabled={blocked}
        onPress={() => exportAs('pdf')}
      />
      <Button
        title="Export inventory CSV"
        secondary
        disabled={blocked}
        onPress={() => exportAs('inventory')}
      />
      <Button
        title="Export activity & costs CSV"
        secondary
        disabled={blocked}
        onPress={() => exportAs('history')}
      />
      <Text style={s.formHelp}>
        Reports contain saved details, costs and activity history. Original documents and activity
        photos remain in your backup. CSV files contain text only.
      </Text>
      <ErrorLine text={error} />
    </View>
  );
}

/**
 * A minimum height, unlike a fixed one, lets a row grow when its title wraps or the text is
 * enlarged.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  switchText: { color: colors.ink },
});
