/*
 * Renders the settings section and runs its four asynchronous jobs: exporting a backup, choosing
 * one, importing it and checking the AI service. They go through one wrapper, step, so they share
 * a busy flag, an error line and a success line. Import takes two steps: choosing a file puts the
 * decoded backup into the review state, which makes the import box appear, and that box hands the
 * same backup to restore. Removing the samples does not use the wrapper; it calls straight back to
 * the parent.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import {
  createBackup,
  decodeBackup,
  exportBackupFile,
  pickBackupFile,
  type BackupFile,
} from '../../collection/backup';
import { readDocument } from '../../collection/documentStore';
import type { Inventory } from '../../collection/record';
import { readPhotoBase64 } from '../../collection/photos';
import { Button } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { ErrorLine } from '../../ui/ErrorLine';
import { Icon } from '../../ui/Icon';
import { LiveLine } from '../../ui/LiveLine';
import { s } from '../../ui/styles';
import { recognitionReady as serviceReady } from '../../online/recognition';
import { APP_VERSION } from '../config';
import { messageOf } from '../messageOf';
import { useBusyStep, type Working } from '../useBusyStep';

/**
 * The four jobs below share this sentence through messageOf, so its wording has to stay true for
 * an export, a file choice, an import and a connection check alike.
 */
const STEP_FAILURE = 'That didn’t work. Your collection is unchanged.';

/**
 * The section reads the inventory but changes nothing in it directly; changes go out through
 * restore and removeSamples.
 */
export interface CollectionSettingsProps {
  inventory: Inventory;
  /** Resolves true when the backup's copy was added. */
  restore: (backup: BackupFile) => Promise<boolean>;
  /**
   * Returns nothing to wait for, so pressing the button shows no spinner, error or success line in
   * this section.
   */
  removeSamples: () => void;
  /**
   * Passed on to useBusyStep, which gives back the busy flag that disables the buttons here.
   */
  working: Working;
  /** The AI service check; signed out, it fails with the sign-in sentence before any traffic. */
  recognitionReady?: (signal: AbortSignal) => Promise<boolean>;
}

/** Backups in and out, what leaves the phone, the version, and removing the samples. */
export function CollectionSettings({
  inventory,
  restore,
  removeSamples,
  working,
  recognitionReady = serviceReady,
}: CollectionSettingsProps) {
  // Closed mid-step, the section takes its flag with it, its check is aborted and the step's
  // late end changes nothing.
  const { busy: running, run } = useBusyStep(working);
  // Error and success are separate states. A step empties both before its work begins, so the
  // outcome of an earlier job does not stand beside that of a newer one.
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // The decoded backup waiting for confirmation; null hides the import box. A finished import or
  // the cancel button clears it, while a failed import leaves it in place so the user can press
  // import again without choosing the file a second time.
  const [review, setReview] = useState<BackupFile | null>(null);

  // Rejections from the four jobs end here; messageOf receives the reason together with the
  // fallback sentence.
  const failed = (reason: unknown) => setError(messageOf(reason, STEP_FAILURE));

  // Wraps one job for run: work produces a value of type T and done receives that value if the
  // work succeeds. The comma in <T,> is needed in a .tsx file, where a bare <T> would be parsed as
  // a JSX tag.
  const step = <T,>(work: (signal: AbortSignal) => Promise<T>, done: (result: T) => void) =>
    run(
      (signal) => {
        // The lines are cleared inside the callback, so they disappear when run invokes the work
        // and not merely when a button handler calls step.
        setError('');
        setSuccess('');
        return work(signal);
      },
      done,
      failed,
    );

  // The success text promises a prepared file and no more: it appears once exportBackupFile has
  // resolved, whatever the user then does with the file.
  const exportBackup = () =>
    step(
      async () => {
        // The whole backup text is built before the export begins, so a photo or document read
        // that makes createBackup reject means that exportBackupFile is not called.
        const text = await createBackup(inventory, readPhotoBase64, readDocument);
        await exportBackupFile(text);
      },
      () => setSuccess('Backup prepared. Keep the exported file in a safe place.'),
    );

  // Reads and decodes a file without touching the collection; the result goes into the review
  // state.
  const chooseBackup = () =>
    step(
      async () => {
        const text = await pickBackupFile();
        // A null from the picker skips decoding and travels on as a null result, so it counts as a
        // success without a message. Text that decodeBackup refuses by throwing goes to the error
        // line instead.
        return text === null ? null : decodeBackup(text);
      },
      (picked) => {
        // Without a picked backup, the review from an earlier choice stays as it was.
        if (picked) setReview(picked);
      },
    );

  // Takes the backup as an argument from the import box, so the job works on what was shown at the
  // press.
  const importBackup = (backup: BackupFile) =>
    step(
      () => restore(backup),
      (restored) => {
        // False is not a failure: the import box stays open and no success line appears. Clearing
        // the review after true also keeps a second press from adding the copies again.
        if (!restored) return;
        setReview(null);
        setSuccess('Your belongings, photos and history are restored.');
      },
    );

  // Separates two negative outcomes. A resolved false means the service answered as not ready and
  // gets its own sentence, while a rejection goes through failed. This job hands its abort signal
  // on to the check; the other three ignore theirs.
  const checkConnection = (check: (signal: AbortSignal) => Promise<boolean>) =>
    step(check, (ready) => {
      if (ready) {
        setSuccess(
          'The recognition service is ready. You can now scan belongings or research resale prices.',
        );
      } else {
        setError('AI isn’t configured yet. You can still add belongings yourself.');
      }
    });

  const counts = `${inventory.belongings.length} belongings · ${inventory.actions.length} actions · ${inventory.completions.length} dated logs`;
  // The comparison with true leaves out belongings that lack the sample field, so the removal
  // button needs at least one explicitly marked sample.
  const hasSamples = inventory.belongings.some((b) => b.sample === true);

  // The import button needs something to add: a backup with 0 belongings and 2 wishes can be
  // imported, one with 0 of both cannot. Cancel is disabled during a step as well, so the review
  // cannot be dropped while its import is running.
  return (
    <View style={s.formSection}>
      <View style={[s.infoCard, { flexDirection: 'row', alignItems: 'center' }]}>
        <Icon name="box" size={22} color={colors.ink} />
        <View style={s.grow}>
          <Text style={s.sectionTitle}>Backup & settings</Text>
          <Text style={s.body}>{counts}</Text>
        </View>
      </View>

      <View style={s.formSection}>
        <Text style={s.sectionTitle}>Export backup</Text>
        <Text style={s.body}>
          Back up your belongings, photos, documents, boxes, wishlist, costs and history in one
          file. Keep it somewhere you trust.
        </Text>
        <Button title="Export backup" icon="download" disabled={running} onPress={exportBackup} />
      </View>

      <View style={s.formSection}>
        <Text style={s.sectionTitle}>Import backup</Text>
        <Text style={s.body}>
          Import a backup from this device or another one. You’ll review it before anything changes.
        </Text>
        <Button
          title="Choose backup"
          icon="upload"
          secondary
          disabled={running}
          onPress={chooseBackup}
        />
      </View>

      {review && (
        <View style={s.reviewBox}>
          <Text style={s.sectionTitle}>Ready to import</Text>
          <Text style={s.body}>{reviewLine(review)}</Text>
          <Text style={s.formHelp}>
            These will be added as copies. Your existing collection stays here. Importing the same
            backup again creates duplicates.
          </Text>
          <Button
            title="Import belongings"
            disabled={
              running ||
              (review.inventory.belongings.length === 0 &&
                (review.inventory.wishes ?? []).length === 0)
            }
            onPress={() => importBackup(review)}
          />
          <Button
            title="Cancel import"
            secondary
            disabled={running}
            onPress={() => setReview(null)}
          />
        </View>
      )}

      {running && (
        <View style={s.formRow}>
          <ActivityIndicator color={colors.green} />
          <Text style={s.body}>Keeping everything together…</Text>
        </View>
      )}
      <ErrorLine text={error} />
      <LiveLine text={success} />

      <View style={s.formSection}>
        <Text style={s.sectionTitle}>AI capture & resale research</Text>
        <Text style={s.body}>
          Sign in for online photo recognition and resale research. Your saved collection works
          offline.
        </Text>
        <Button
          title="Check AI connection"
          icon="sparkle"
          secondary
          disabled={running}
          onPress={() => checkConnection(recognitionReady)}
        />
      </View>

      <View style={[s.infoCard, { flexDirection: 'row' }]}>
        <Icon name="shield" size={22} color={colors.ink} />
        <View style={[s.grow, { gap: 8 }]}>
          <Text style={s.sectionTitle}>Private by default</Text>
          <Text style={s.body}>
            Your collection works offline on this device. If you enable cloud sync, a private copy
            including photos and documents is stored in your private Vantrel cloud collection.
            Images you choose to read with AI go to OpenAI. Resale searches send only the product
            details, condition and market you reviewed or enabled for automatic research. Backup
            files include your photos and notes; they aren’t encrypted.
          </Text>
          <Text style={s.formHelp}>
            Prices are recorded in euros. Backups support up to 40 MB. Cloud sync is optional and
            needs a connected account.
          </Text>
        </View>
      </View>

      <Text
        style={[s.formHelp, { textAlign: 'center' }]}
      >{`Vantrel · Preview ${APP_VERSION}`}</Text>

      {hasSamples && (
        <Button title="Remove samples" secondary disabled={running} onPress={removeSamples} />
      )}
    </View>
  );
}

/**
 * Summarises the backup before import, for example "3 belongings, 2 photos and 5 dated logs, 0
 * wishes."
 */
function reviewLine(backup: BackupFile): string {
  const belongings = backup.inventory.belongings.length;
  // Photos sit beside the inventory in an object, so its keys are counted instead of an array
  // length.
  const photos = Object.keys(backup.photos).length;
  const records = backup.inventory.completions.length;
  // The wishes list may be absent from an inventory, which counts as 0 here.
  const wishes = (backup.inventory.wishes ?? []).length;
  return `${belongings} belongings, ${photos} photos and ${records} dated logs, ${wishes} wishes.`;
}
