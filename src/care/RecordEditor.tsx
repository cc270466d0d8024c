/*
 * Renders the form for one care record and turns it into a single inventory change. Input gathers
 * in one draft, seeded when the component mounts; picking a photo and saving share one busy step,
 * which switches off the photo, save and cancel buttons while either runs. Picked photos stay in
 * the draft until a save hands it to recordTransform and passes the result to update. Ids of
 * photos written on the way are collected, so a change that fails or isn't stored can be cleaned
 * up before the form is usable again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_RECORD_PHOTOS } from '../collection/belongings';
import { dateLabel, localToday, nowTimestamp, validDate } from '../collection/dates';
import type { Action, Completion, Inventory } from '../collection/record';
import { pickActivityPhoto, removePhoto, savePhoto } from '../collection/photos';
import type { Update, Working } from '../app/panelContract';
import { messageOf } from '../app/messageOf';
import { useBusyStep } from '../app/useBusyStep';
import { newId } from '../platform/ids';
import { SavedPhoto } from '../app/page/SavedPhoto';
import { Button } from '../ui/buttons';
import { Calendar } from '../ui/Calendar';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { s } from '../ui/styles';
import { readingOn, recordDraft, recordTransform, type RecordDraft } from './recordSave';
import { heading } from '../ui/heading';

export interface RecordEditorProps {
  inventory: Inventory;
  action: Action;
  /** The record to edit; none for a new one. */
  event?: Completion;
  /**
   * A falsy result counts as not stored and a rejection as a failure; save deletes the photos it
   * wrote in both cases.
   */
  update: Update;
  /** The shell's photo-picking flag: while on, the sheet stays open and sync waits. */
  working: Working;
  /**
   * Called after a stored save, with the edited record's id or the one made for a new record.
   */
  done: (recordId: string) => void;
  cancel: () => void;
}

/**
 * Deletes one photo after another. A failed delete is swallowed, so the remaining ids are still
 * tried and the caller's own error isn't replaced.
 */
async function deleteAll(ids: readonly string[]): Promise<void> {
  for (const id of ids) await removePhoto(id).catch(() => undefined);
}

/** Logs one performance of a care action, or edits one: date, reading, note and photos. */
export function RecordEditor(props: RecordEditorProps) {
  const { inventory, action, event, update, working } = props;
  // The initializer runs on mount alone, so later changes to inventory, action or event don't
  // reset what the user has typed. Showing another record needs a fresh mount.
  const [draft, setDraft] = useState<RecordDraft>(() =>
    recordDraft(inventory, action, event, localToday()),
  );
  // Starts open just for a new record of an action without usage; an edit or a usage action starts
  // with the calendar folded.
  const [calendarOpen, setCalendarOpen] = useState(!event && !action.usage);
  // Picking and saving each hold the editor and the sheet until they end.
  const { busy, run } = useBusyStep(working);
  const [error, setError] = useState('');
  const usage = action.usage;

  // Merges into the latest draft, not the one from this render, so two changes in one batch both
  // survive.
  const change = (fields: Partial<RecordDraft>) => setDraft((d) => ({ ...d, ...fields }));

  const addPhoto = (source: 'camera' | 'library') => {
    setError('');
    void run(
      () => pickActivityPhoto(source),
      (content) => {
        // A null result adds nothing and shows no error.
        if (content === null) return;
        // Appends to the draft as it is when the picker returns, then cuts to the limit: with the
        // list already full, the new photo is the one dropped.
        setDraft((d) => ({
          ...d,
          photos: [...d.photos, { id: newId(), content }].slice(0, MAX_RECORD_PHOTOS),
        }));
      },
      (reason) =>
        setError(messageOf(reason, 'This photo couldn’t be opened. Please choose another image.')),
    );
  };

  const save = () => {
    setError('');
    // Fixed before the transform runs, so the id given to done is the id the record was saved
    // under.
    const recordId = event?.id ?? newId();
    void run(
      async () => {
        // Belongs to this attempt alone, so cleaning up after a failed retry can't touch photos
        // from another save.
        const written: string[] = [];
        try {
          const saved = await update(
            recordTransform(draft, {
              action,
              ...(event ? { event } : {}),
              recordId,
              // Passed as functions, so the clock is read when the transform asks for it and not
              // when it is built.
              now: () => nowTimestamp(),
              today: () => localToday(),
              writePhoto: savePhoto,
              written: (id) => written.push(id),
            }),
          );
          // Nothing written by a change that was not stored stays behind.
          if (!saved) await deleteAll(written);
          return saved;
        } catch (reason) {
          // Awaited before rethrowing, so the busy step lasts until the clean-up ends and the
          // message shown is still the original failure.
          await deleteAll(written);
          throw reason;
        }
      },
      (saved) => {
        // Without a stored change the editor stays open and the draft is kept.
        if (saved) props.done(recordId);
      },
      (reason) => setError(messageOf(reason, 'Couldn’t save this change. Please try again.')),
    );
  };

  // For a usage action a new date also replaces the reading with the one known for that date,
  // discarding a typed value; otherwise the date changes alone.
  const chooseDate = (date: string) => {
    change(usage ? { date, reading: readingOn(inventory, action, date) } : { date });
  };

  // Falls back to today while the draft holds no valid date, so the lookup below gets a real day.
  const placeholderDate = validDate(draft.date) ? draft.date : localToday();
  const known = readingOn(inventory, action, placeholderDate);
  // Turns off both photo buttons; the cut in addPhoto holds the same limit on the data itself.
  const full = draft.photos.length >= MAX_RECORD_PHOTOS;

  return (
    <View style={s.formSection}>
      {action.careNote !== undefined && (
        <View style={s.infoCard}>
          <Text style={s.cardName}>Next time</Text>
          <Text style={s.noteText}>{action.careNote}</Text>
        </View>
      )}
      <Button
        compact
        secondary
        title={validDate(draft.date) ? `Change date · ${dateLabel(draft.date)}` : 'Choose a date'}
        onPress={() => setCalendarOpen((open) => !open)}
      />
      {calendarOpen && <Calendar value={draft.date} onChange={chooseDate} />}
      {usage && (
        <View style={styles.group}>
          <Field
            label={`Service reading (${usage.unit})`}
            value={draft.reading}
            onChange={(reading) => change({ reading })}
            placeholder={known === '' ? 'Add a reading first' : known}
            numeric
            maxLength={10}
          />
          <Text style={s.formHelp}>
            Leave blank to use the recorded usage on this date. Check it when adding a past service.
          </Text>
        </View>
      )}
      <Field
        label="Note (optional)"
        value={draft.note}
        onChange={(note) => change({ note })}
        placeholder="Anything worth remembering?"
        multiline
        maxLength={500}
      />
      <View style={s.toolbar}>
        <Text {...heading(2)} style={s.sectionTitle}>
          Photos
        </Text>
        <Text style={s.count}>{`${draft.photos.length} / ${MAX_RECORD_PHOTOS}`}</Text>
      </View>
      <View style={s.wrap}>
        <Button
          compact
          secondary
          icon="camera"
          title="Take a photo"
          disabled={busy || full}
          onPress={() => void addPhoto('camera')}
        />
        <Button
          compact
          secondary
          icon="upload"
          title="Choose photo"
          disabled={busy || full}
          onPress={() => void addPhoto('library')}
        />
      </View>
      {draft.photos.map((photo, i) => (
        <View key={photo.id} style={styles.tile}>
          <View style={styles.photo}>
            <SavedPhoto
              id={photo.id}
              label={`Record photo ${i + 1}`}
              height={130}
              {...(photo.content === undefined ? {} : { draft: photo.content })}
            />
          </View>
          <Button
            compact
            secondary
            title="Remove"
            label={`Remove record photo ${i + 1}`}
            disabled={busy}
            onPress={() =>
              setDraft((d) => ({ ...d, photos: d.photos.filter((p) => p.id !== photo.id) }))
            }
          />
        </View>
      ))}
      <Text style={s.formHelp}>Saved with this record. Photos aren’t sent to AI.</Text>
      <ErrorLine text={error} />
      <Button
        title={busy ? 'Saving…' : 'Save completion'}
        disabled={busy}
        onPress={() => void save()}
      />
      <Button secondary title="Cancel" disabled={busy} onPress={props.cancel} />
    </View>
  );
}

/**
 * The hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  group: { gap: 10 },
  tile: { gap: 8 },
  photo: { borderRadius: 14, overflow: 'hidden' },
});
