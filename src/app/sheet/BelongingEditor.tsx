/*
 * Walks the user from a choice of entry method through capture or a pasted description to the
 * form. One `stage` state picks what is drawn, and changes to it go through `goTo`, which also
 * scrolls the sheet up. The draft itself belongs to the parent (`value`, `change`); recognized
 * items and pasted text both reach it through `applyFill`, which then opens the form. State that
 * must outlive a stage, such as the pasted text or the review notices, is kept in the editor,
 * because leaving a stage unmounts its content.
 */
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowMetrics } from '../../platform/windowMetrics';
import { Button } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { Field } from '../../ui/Field';
import { Icon, type IconName } from '../../ui/Icon';
import { TextButton } from '../../ui/TextButton';
import { SheetScrollContext } from '../../ui/Sheet';
import { s } from '../../ui/styles';
import type { CaptureMode, CapturePanelProps } from '../panelContract';
import type { EditorStage } from '../sheetRequest';
import type { BelongingEditorProps } from './editorProps';
import { descriptionFill, recognizedFill, type EditedMarks, type Fill } from './editorFill';
import { FormStage, type EditorReview } from './EditorForm';

/**
 * Drawn in this order, with the first entry as the accented tile. `title` is also the React key,
 * so two entries must not share one; `label` is what a screen reader announces instead of the
 * visible text.
 */
const TILES: readonly {
  title: string;
  detail: string;
  label: string;
  icon: IconName;
  /**
   * `item` and `receipt` are passed on unchanged as capture modes, so these two must stay valid
   * `CaptureMode` values.
   */
  pick: 'item' | 'video' | 'receipt' | 'type';
}[] = [
  {
    title: 'Item photo',
    detail: 'Identify one thing',
    label: 'Photograph an item',
    icon: 'camera',
    pick: 'item',
  },
  {
    title: 'Room video',
    detail: 'Discover several things',
    label: 'Scan a short video',
    icon: 'video',
    pick: 'video',
  },
  {
    title: 'Receipt',
    detail: 'Items, prices & date',
    label: 'Scan a receipt',
    icon: 'receipt',
    pick: 'receipt',
  },
  {
    title: 'Type a name',
    detail: 'No account needed',
    label: 'Enter details yourself',
    icon: 'edit',
    pick: 'type',
  },
];

/** Adds a new belonging or edits one: entry methods, a pasted description, then the review form. */
export function BelongingEditor(props: BelongingEditorProps) {
  const { value, change, item, receiptResult } = props;
  // Read on the first render alone: later changes to these props do not move the stage. An
  // existing item wins over a receipt result, so with both given the editor opens on the form.
  const [stage, setStage] = useState<EditorStage>(() =>
    item || props.initialManual ? 'form' : receiptResult ? 'capture' : 'choose',
  );
  const [mode, setMode] = useState<CaptureMode>(receiptResult ? 'receipt' : 'item');
  const [pasted, setPasted] = useState('');
  const [review, setReview] = useState<EditorReview | null>(null);
  const [marks, setMarks] = useState<EditedMarks>({ category: false, actions: false });
  const [expanded, setExpanded] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const scrollToTop = useContext(SheetScrollContext);
  const { onStageChange } = props;

  // Reports the opening stage on mount and then each change. A callback with a new identity also
  // triggers a report, so the parent should pass a stable one.
  useEffect(() => {
    onStageChange(stage);
  }, [stage, onStageChange]);

  const goTo = (next: EditorStage) => {
    setStage(next);
    scrollToTop();
  };
  // The way out of both capture and paste. A draft with a name returns to its form; an empty or
  // blank name, such as two spaces, returns to the tiles.
  const back = () => goTo(value.name.trim() !== '' ? 'form' : 'choose');

  // Both marks get the same `edited` value, replacing what an earlier fill left, and the notices
  // are replaced too. `expand` can open the extra part of the form but does not close one that is
  // already open.
  const applyFill = (fill: Fill, edited: boolean, ai: boolean) => {
    change(fill.change);
    setMarks({ category: edited, actions: edited });
    setReview({ notices: fill.notices, ai });
    goTo('form');
    if (fill.expand) setExpanded(true);
  };

  // The current notes go into the fill, so `recognizedFill` can take them into account. Without a
  // photo in the result, `useCapturePhoto` is not called.
  const takeItem: CapturePanelProps['onUse'] = (recognized, warnings, photo, remainder) => {
    props.onReceiptRemaining(remainder);
    applyFill(recognizedFill(recognized, warnings, value.notes), true, true);
    if (photo) props.useCapturePhoto(photo);
  };

  // Passing null drops the remainder of an earlier receipt, since the pasted text does not come
  // from it.
  const fillFromDescription = () => {
    props.onReceiptRemaining(null);
    applyFill(descriptionFill(pasted, props.today), false, false);
  };

  if (stage === 'choose') {
    return (
      <ChooseStage
        pick={(pick) => {
          // Video is handed to the parent and leaves the stage as it is. For the other two, mode
          // and stage change in one event and so in one render, which matters because capture
          // receives the mode as its initial one.
          if (pick === 'video') props.onVideo();
          else if (pick === 'type') goTo('form');
          else {
            setMode(pick);
            goTo('capture');
          }
        }}
        paste={() => goTo('paste')}
      />
    );
  }

  if (stage === 'capture') {
    const Capture = props.capture;
    if (!Capture) return null;
    // The receipt result goes in only for receipt mode: after going back and picking Item photo,
    // capture starts without it. `hasDraft` compares untrimmed text, so a name of spaces counts
    // here though `back` treats it as empty, and notes alone do not count.
    return (
      <Capture
        initialMode={mode}
        {...(mode === 'receipt' && receiptResult ? { initialResult: receiptResult } : {})}
        hasDraft={
          value.name !== '' ||
          value.price !== '' ||
          value.category !== '' ||
          value.purchasedOn !== ''
        }
        working={props.working}
        onBack={back}
        onKeepPhoto={(photo) => {
          // Keeps the photo alone: the draft's fields, the marks and any earlier notices stay as
          // they were.
          props.useCapturePhoto(photo);
          goTo('form');
        }}
        onUse={takeItem}
      />
    );
  }

  if (stage === 'paste') {
    // The text survives going back and returning, as `pasted` lives in the editor. Text of spaces
    // alone keeps the fill button disabled.
    return (
      <View style={s.formSection}>
        <View style={{ alignSelf: 'flex-start' }}>
          <Button title="Back" icon="back" secondary compact onPress={back} />
        </View>
        <Text style={s.sectionTitle}>Paste details</Text>
        <Text style={s.body}>Paste a description and we’ll pull out the basics.</Text>
        <Field
          label="Description"
          value={pasted}
          onChange={setPasted}
          multiline
          maxLength={2000}
          placeholder={'Coffee machine, paid €649\nPurchased 2026-01-15; location: Kitchen'}
        />
        <Text style={s.formHelp}>
          Reads names, euro prices, dates (YYYY-MM-DD) and locations on this device.
        </Text>
        <Button
          title="Fill details"
          disabled={pasted.trim() === ''}
          onPress={fillFromDescription}
        />
      </View>
    );
  }

  // `props` is spread first so that the editor's own state wins over any prop of the same name.
  return (
    <FormStage
      {...props}
      review={review}
      marks={marks}
      setMarks={setMarks}
      expanded={expanded}
      setExpanded={setExpanded}
      calendarOpen={calendarOpen}
      setCalendarOpen={setCalendarOpen}
      changeMethod={() => goTo('choose')}
    />
  );
}

interface ChooseStageProps {
  pick: (pick: (typeof TILES)[number]['pick']) => void;
  paste: () => void;
}

function ChooseStage({ pick, paste }: ChooseStageProps) {
  const { fontScale } = useWindowMetrics();
  // At a scale of exactly 1.3 the tiles still stand in two columns; above it each takes the full
  // width.
  const oneColumn = fontScale > 1.3;
  return (
    <View style={s.formSection}>
      <Text style={s.body}>Choose a starting point. You’ll review everything before saving.</Text>
      <View style={styles.tiles}>
        {TILES.map((tile, index) => {
          const accent = index === 0;
          const foreground = accent ? '#FFFFFF' : colors.ink;
          return (
            <Pressable
              key={tile.title}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => pick(tile.pick)}
              style={({ pressed }) => [
                styles.tile,
                oneColumn ? styles.tileFull : styles.tileHalf,
                accent && styles.tileAccent,
                pressed && { opacity: 0.75 },
              ]}
            >
              <View style={styles.tileTop}>
                <Icon name={tile.icon} size={22} color={foreground} />
                <Icon name="arrow" size={16} color={accent ? '#FFFFFF' : colors.muted} />
              </View>
              <Text style={[styles.tileTitle, { color: foreground }]}>{tile.title}</Text>
              <Text style={[styles.tileDetail, accent && { color: '#E4EAFF' }]}>{tile.detail}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextButton title="Paste details" label="Paste a description" icon="note" onPress={paste} />
    </View>
  );
}

/**
 * Two half tiles take 94% of the row and leave 6% for the gap: at a width of 340 that is about 320
 * plus 10, and `flexGrow` shares out the rest. A half tile alone on its row would grow to the full
 * width.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    minHeight: 112,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    padding: 15,
    gap: 6,
  },
  tileHalf: { flexBasis: '47%', flexGrow: 1 },
  tileFull: { width: '100%' },
  tileAccent: { backgroundColor: colors.green, borderColor: colors.green },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  tileTitle: { fontSize: 15, fontWeight: '600' },
  tileDetail: { fontSize: 12, color: colors.muted },
});
