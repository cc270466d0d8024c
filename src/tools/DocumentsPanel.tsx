/*
 * Lets a person attach, open and remove the documents of one belonging, keeping the stored file
 * and its record in the collection in step. Attaching and detaching each span two stores, so the
 * order of the two writes decides what remains after a failure. The panel holds the kind for the
 * next attachment, the messages and the id of a removal awaiting confirmation, and sends its work
 * through one busy step. Without a chosen belonging it lists them with their document counts; with
 * one it passes state and callbacks to a view that keeps no state itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  openDocument,
  pickDocument,
  removeDocument,
  saveDocument,
} from '../collection/documentStore';
import type {
  Belonging,
  BelongingDocument,
  DocumentKind,
  DocumentMime,
} from '../collection/record';
import { changeLifeItem, DOCUMENT_KINDS } from '../collection/lifecycle';
import { newId } from '../platform/ids';
import { messageOf } from '../app/messageOf';
import { useBusyStep } from '../app/useBusyStep';
import { Button, Chip } from '../ui/buttons';
import { ErrorLine } from '../ui/ErrorLine';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import type { Update } from '../app/panelContract';
import type { ItemToolProps } from './panelProps';
import { ProtectionDates } from './ProtectionDates';
import { useChosenBelonging } from './useChosenBelonging';
import { heading } from '../ui/heading';

/** "1 document", "3 documents". */
export function documentCount(count: number): string {
  // Zero takes the plural too, so a belonging with nothing attached reads "0 documents".
  return `${count} ${count === 1 ? 'document' : 'documents'}`;
}

/** Kilobytes as the card shows them: 1 byte is 1 KB, 1,025 bytes are 2 KB. */
export function sizeText(bytes: number): string {
  // Rounding up keeps a small file from looking empty: 200 bytes are about 0.2 KB and show as 1
  // KB.
  return `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * Attaches the picked file to the belonging. The record goes in first (its check throws before
 * any file exists); the file is written inside the same change. The id is noted before the
 * write starts, so a write that fails part-way is cleaned up like any refused change.
 */
export async function attachDocument(
  update: Update,
  belongingId: string,
  kind: DocumentKind,
): Promise<boolean> {
  // Picking comes before the update, so no change to the collection is open while the person is
  // still choosing. Without a picked file the result is false, with no record made and nothing to
  // clean up.
  const picked = await pickDocument();
  if (!picked) return false;
  // The record carries the description of the file but not its content; the base64 text goes to
  // `saveDocument` alone and stays out of the collection.
  const record: BelongingDocument = {
    id: newId(),
    name: picked.name,
    kind,
    mime: picked.mime as DocumentMime,
    bytes: picked.bytes,
  };
  // Separates a refusal by `changeLifeItem`, which leaves no file behind, from a failure at or
  // after the file write.
  let touched = false;
  // The updater awaits the file before it returns `next`. If the write rejects, the collection
  // holding the new record is not handed back to be stored.
  const saved = await update(async (inventory) => {
    const next = changeLifeItem(inventory, belongingId, (b) => ({
      ...b,
      documents: [...(b.documents ?? []), record],
    }));
    touched = true;
    await saveDocument(record, picked.base64);
    return next;
  });
  // Also covers a file that was written in full when storing the collection then failed. This
  // relies on `update` resolving to false for a failed change; a rejection would leave the
  // function before this point.
  if (!saved && touched) {
    try {
      await removeDocument(record);
    } catch {
      // Nothing more can be done here; the file holds no record.
    }
  }
  return saved;
}

/** Drops the record first; the file goes only once the collection without it is stored. */
export async function detachDocument(
  update: Update,
  belongingId: string,
  document: BelongingDocument,
): Promise<boolean> {
  // The filter runs on the inventory the updater receives, not on the one on screen, so a document
  // added in the meantime is kept. Matching by id still works when the record object has been
  // copied since it was drawn.
  const saved = await update((inventory) =>
    changeLifeItem(inventory, belongingId, (b) => ({
      ...b,
      documents: (b.documents ?? []).filter((d) => d.id !== document.id),
    })),
  );
  if (saved) await removeDocument(document);
  return saved;
}

/** Receipts, warranties and manuals of one belonging at a time, and its protection dates. */
export function DocumentsPanel({ inventory, itemId, update, openItem }: ItemToolProps) {
  const { chosen, choose } = useChosenBelonging(inventory, itemId);
  const [kind, setKind] = useState<DocumentKind>('Receipt');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // There is room for one id, so pressing Remove on a second document withdraws the question about
  // the first.
  const [pendingRemoval, setPendingRemoval] = useState<string | null>(null);
  const step = useBusyStep();

  // Busy is checked before the messages are cleared, so a press during running work leaves them
  // alone. The comma in `<T,>` makes the TSX parser read a type parameter instead of a tag.
  const runStep = <T,>(work: () => Promise<T>, done?: (result: T) => void) => {
    if (step.busy) return;
    setError('');
    setNotice('');
    void step.run(work, done, (reason) =>
      setError(messageOf(reason, 'Could not open this document.')),
    );
  };

  if (!chosen) {
    return (
      <View style={s.formSection}>
        <Text style={s.body}>
          Receipts, manuals and warranties. Stored on this device; included in backups.
        </Text>
        {inventory.belongings.length === 0 ? (
          <Text style={s.body}>Add a belonging first, then attach its documents here.</Text>
        ) : (
          inventory.belongings.map((b) => (
            <Button
              key={b.id}
              title={`${b.name} · ${documentCount(b.documents?.length ?? 0)}`}
              secondary
              onPress={() => choose(b.id)}
            />
          ))
        )}
      </View>
    );
  }

  return (
    <BelongingDocuments
      item={chosen}
      kind={kind}
      busy={step.busy}
      pendingRemoval={pendingRemoval}
      notice={notice}
      error={error}
      chooseKind={setKind}
      attach={() =>
        runStep(
          () => attachDocument(update, chosen.id, kind),
          (saved) => {
            // False stands for a closed picker as well as a refused change, so this callback adds
            // no text of its own for it.
            if (saved) setNotice('Document saved. Include it in your next backup.');
          },
        )
      }
      open={(document) => runStep(() => openDocument(document))}
      remove={(document) => {
        // Checked here as well as in `runStep`, because the first press just sets state and does
        // not get that far.
        if (step.busy) return;
        // Removal takes two presses on the same document: pressing A, then B, moves the question
        // to B, and a second press on B removes it.
        if (pendingRemoval !== document.id) {
          setPendingRemoval(document.id);
          return;
        }
        runStep(
          () => detachDocument(update, chosen.id, document),
          (saved) => {
            // After a refused removal the id stays, so the button still reads "Confirm remove" and
            // one press tries again.
            if (saved) setPendingRemoval(null);
          },
        );
      }}
      update={update}
      openItem={() => openItem(chosen.id)}
      {...(itemId === undefined ? { allFolders: () => choose(null) } : {})}
    />
  );
}

interface BelongingDocumentsProps {
  item: Belonging;
  kind: DocumentKind;
  busy: boolean;
  pendingRemoval: string | null;
  notice: string;
  error: string;
  chooseKind: (kind: DocumentKind) => void;
  attach: () => void;
  open: (document: BelongingDocument) => void;
  remove: (document: BelongingDocument) => void;
  update: Update;
  openItem: () => void;
  /** Back to the list; only when the panel was opened without a belonging. */
  allFolders?: () => void;
}

/**
 * Draws from its props and reports presses back. The key on `ProtectionDates` ties its state to
 * the belonging, so another item starts with fresh fields rather than the previous item's.
 */
function BelongingDocuments(props: BelongingDocumentsProps) {
  const { item, kind, busy, pendingRemoval } = props;
  return (
    <View style={s.formSection}>
      <Text {...heading(2)} style={s.title}>
        {item.name}
      </Text>
      <View style={s.wrap}>
        {DOCUMENT_KINDS.map((k) => (
          <Chip
            key={k}
            title={k}
            selected={k === kind}
            disabled={busy}
            onPress={() => props.chooseKind(k)}
          />
        ))}
      </View>
      <Button
        title={busy ? 'Working…' : `Attach ${kind.toLowerCase()}`}
        icon="upload"
        disabled={busy}
        onPress={props.attach}
      />
      <Text style={s.formHelp}>
        PDF, JPEG or PNG · up to 8 MB each. Files are not sent to AI or shared with your household
        automatically.
      </Text>
      {(item.documents ?? []).map((document) => (
        <View key={document.id} style={s.infoCard}>
          <View>
            <Text style={s.cardName}>{document.name}</Text>
            <Text style={s.formHelp}>{`${document.kind} · ${sizeText(document.bytes)}`}</Text>
          </View>
          <View style={styles.cardButtons}>
            <Button
              title={`Open / export ${document.name}`}
              compact
              secondary
              disabled={busy}
              onPress={() => props.open(document)}
            />
            <Button
              title={
                pendingRemoval === document.id
                  ? `Confirm remove ${document.name}`
                  : `Remove ${document.name}`
              }
              compact
              secondary
              disabled={busy}
              onPress={() => props.remove(document)}
            />
          </View>
        </View>
      ))}
      <ProtectionDates key={item.id} item={item} update={props.update} />
      <LiveLine text={props.notice} />
      <ErrorLine text={props.error} />
      <Button title="Open belonging" secondary onPress={props.openItem} />
      {props.allFolders && (
        <Button title="All document folders" secondary onPress={props.allFolders} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Stacked, so a long file name wraps inside its button instead of widening the sheet.
  cardButtons: { gap: 8 },
});
