import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateLabel, localToday, validDate, type LocalDate } from '../../collection/dates';
import type { Belonging } from '../../collection/inventory';
import type { RecognitionResult, RecognizedItem } from '../../online/recognition';
import { useWindowMetrics } from '../../platform/windowMetrics';
import { Button, Chip, IconButton } from '../../ui/buttons';
import { Calendar } from '../../ui/Calendar';
import { colors } from '../../ui/colors';
import { Field } from '../../ui/Field';
import { Icon, type IconName } from '../../ui/Icon';
import { ItemVisual } from '../../ui/ItemVisual';
import { SheetScrollContext } from '../../ui/Sheet';
import { s } from '../../ui/styles';
import type { BelongingDraft } from '../draft';
import type { EditorStage } from '../sheetRequest';
import {
  actionChoices,
  descriptionFill,
  nameChange,
  recognizedFill,
  type EditedMarks,
  type Fill,
} from './editorFill';

export type CaptureMode = 'item' | 'receipt';

/** What the editor hands the photo and receipt capture panel. */
export interface CapturePanelProps {
  initialMode: CaptureMode;
  initialResult?: RecognitionResult;
  hasDraft: boolean;
  onBusyChange: (busy: boolean) => void;
  onBack: () => void;
  onKeepPhoto: (photo: string) => void;
  onUse: (
    item: RecognizedItem,
    warnings: string[],
    photo: string | null,
    remainder: RecognitionResult | null,
  ) => void;
}

export interface BelongingEditorProps {
  places?: string[];
  duplicate?: Belonging;
  value: BelongingDraft;
  change: (partial: Partial<BelongingDraft>) => void;
  item?: Belonging;
  photo: string | null;
  removeExistingPhoto: boolean;
  picking: boolean;
  busy: boolean;
  choosePhoto: () => void;
  clearPhoto: () => void;
  useCapturePhoto: (photo: string) => void;
  onCaptureBusy: (busy: boolean) => void;
  onStageChange: (stage: EditorStage) => void;
  receiptResult?: RecognitionResult;
  onReceiptRemaining: (remainder: RecognitionResult | null) => void;
  onVideo: () => void;
  initialManual?: boolean;
  /** Draws the capture panel; without one the capture stage stays empty. */
  renderCapture?: (props: CapturePanelProps) => ReactNode;
  today?: LocalDate;
}

interface Review {
  notices: string[];
  ai: boolean;
}

const TILES: readonly {
  title: string;
  detail: string;
  label: string;
  icon: IconName;
  pick: 'item' | 'video' | 'receipt' | 'type';
}[] = [
  { title: 'Item photo', detail: 'Identify one thing', label: 'Photograph an item', icon: 'camera', pick: 'item' },
  { title: 'Room video', detail: 'Discover several things', label: 'Scan a short video', icon: 'video', pick: 'video' },
  { title: 'Receipt', detail: 'Items, prices & date', label: 'Scan a receipt', icon: 'receipt', pick: 'receipt' },
  { title: 'Type a name', detail: 'No account needed', label: 'Enter details yourself', icon: 'edit', pick: 'type' },
];

/** Adds a new belonging or edits one: entry methods, a pasted description, then the review form. */
export function BelongingEditor(props: BelongingEditorProps) {
  const { value, change, item, receiptResult } = props;
  const [stage, setStage] = useState<EditorStage>(() =>
    item || props.initialManual ? 'form' : receiptResult ? 'capture' : 'choose',
  );
  const [mode, setMode] = useState<CaptureMode>(receiptResult ? 'receipt' : 'item');
  const [pasted, setPasted] = useState('');
  const [review, setReview] = useState<Review | null>(null);
  const [marks, setMarks] = useState<EditedMarks>({ category: false, actions: false });
  const [expanded, setExpanded] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const scrollToTop = useContext(SheetScrollContext);
  const { onStageChange } = props;

  useEffect(() => {
    onStageChange(stage);
  }, [stage, onStageChange]);

  const goTo = (next: EditorStage) => {
    setStage(next);
    scrollToTop();
  };
  const back = () => goTo(value.name.trim() !== '' ? 'form' : 'choose');

  const applyFill = (fill: Fill, edited: boolean, ai: boolean) => {
    change(fill.change);
    setMarks({ category: edited, actions: edited });
    setReview({ notices: fill.notices, ai });
    goTo('form');
    if (fill.expand) setExpanded(true);
  };

  const takeItem: CapturePanelProps['onUse'] = (recognized, warnings, photo, remainder) => {
    props.onReceiptRemaining(remainder);
    applyFill(recognizedFill(recognized, warnings, value.notes), true, true);
    if (photo) props.useCapturePhoto(photo);
  };

  const fillFromDescription = () => {
    props.onReceiptRemaining(null);
    applyFill(descriptionFill(pasted, props.today ?? localToday()), false, false);
  };

  if (stage === 'choose') {
    return (
      <ChooseStage
        pick={(pick) => {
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
    return (
      <>
        {props.renderCapture?.({
          initialMode: mode,
          ...(mode === 'receipt' && receiptResult ? { initialResult: receiptResult } : {}),
          hasDraft:
            value.name !== '' || value.price !== '' || value.category !== '' || value.purchasedOn !== '',
          onBusyChange: props.onCaptureBusy,
          onBack: back,
          onKeepPhoto: (photo) => {
            props.useCapturePhoto(photo);
            goTo('form');
          },
          onUse: takeItem,
        })}
      </>
    );
  }

  if (stage === 'paste') {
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Paste a description"
        onPress={paste}
        style={({ pressed }) => [s.formRow, s.textButton, pressed && { opacity: 0.6 }]}
      >
        <Icon name="note" size={18} color={colors.green} />
        <Text style={s.link}>Paste details</Text>
      </Pressable>
    </View>
  );
}

interface FormStageProps extends BelongingEditorProps {
  review: Review | null;
  marks: EditedMarks;
  setMarks: (marks: EditedMarks) => void;
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  calendarOpen: boolean;
  setCalendarOpen: (open: boolean) => void;
  changeMethod: () => void;
}

function FormStage(props: FormStageProps) {
  const { value, change, item, photo, marks, review, expanded } = props;
  const isNew = !item;
  const draftItem: Belonging = {
    id: 'draft',
    name: value.name || 'your belonging',
    purchaseCents: null,
    category: value.category,
    kind: value.kind,
    ...(item?.photoId && !props.removeExistingPhoto ? { photoId: item.photoId } : {}),
  };
  const hasPhoto = !!photo || draftItem.photoId !== undefined;
  const places = props.places ?? [];
  const duplicate = props.duplicate;
  const choices = isNew ? actionChoices(value.name, value.suggested) : [];
  const photoTitle = props.picking ? 'Opening photo…' : hasPhoto ? 'Change photo' : 'Add a photo';

  const toggleAction = (name: string) => {
    props.setMarks({ ...marks, actions: true });
    change({
      suggested: value.suggested.includes(name)
        ? value.suggested.filter((n) => n !== name)
        : [...value.suggested, name],
    });
  };

  return (
    <View style={s.formSection}>
      {isNew && (
        <>
          <View style={s.steps}>
            <View style={[s.step, { backgroundColor: colors.green }]} />
            <View style={[s.step, { backgroundColor: colors.green }]} />
            <Text style={s.stepText}>Review & save</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change entry method"
            onPress={props.changeMethod}
            style={({ pressed }) => [s.formRow, s.textButton, pressed && { opacity: 0.6 }]}
          >
            <Icon name="back" size={16} color={colors.green} />
            <Text style={s.link}>Change method</Text>
          </Pressable>
          {review && (
            <View style={s.reviewBox} accessibilityLiveRegion="polite" aria-live="polite">
              <Text style={s.sectionTitle}>{review.ai ? 'Check the AI details' : 'Ready to review'}</Text>
              <Text style={s.body}>Edit anything before saving.</Text>
              {review.notices.map((notice, index) => (
                <Text key={index} style={s.formHelp}>
                  {notice}
                </Text>
              ))}
            </View>
          )}
        </>
      )}

      {hasPhoto && (
        <View style={s.reviewPhoto}>
          <ItemVisual
            item={draftItem}
            height={140}
            {...(photo ? { draftPhoto: `data:image/jpeg;base64,${photo}` } : {})}
          />
        </View>
      )}

      <Field
        label="Name"
        value={value.name}
        onChange={(text) => change(nameChange(text, !isNew, marks))}
        placeholder="e.g. Coffee machine"
      />
      {duplicate && (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={s.formHelp}>
          {`Already saved: ${duplicate.name}${duplicate.location ? ` · ${duplicate.location}` : ''}. Saving adds another item.`}
        </Text>
      )}

      <View style={s.photoRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={photoTitle}
          accessibilityState={{ disabled: props.picking || props.busy }}
          disabled={props.picking || props.busy}
          onPress={props.choosePhoto}
          style={({ pressed }) => [
            s.formRow,
            s.textButton,
            pressed && { opacity: 0.6 },
            (props.picking || props.busy) && { opacity: 0.45 },
          ]}
        >
          <Icon name="camera" size={18} color={colors.green} />
          <Text style={s.link}>{photoTitle}</Text>
          {!props.picking && !hasPhoto && <Text style={s.tiny}>Optional</Text>}
        </Pressable>
        {hasPhoto && <IconButton icon="trash" label="Remove photo" onPress={props.clearPhoto} />}
      </View>

      <Field
        label="Location (optional)"
        value={value.location}
        onChange={(location) => change({ location })}
        placeholder="e.g. Kitchen, hallway cupboard"
      />
      {places.length > 0 && (
        <View style={s.wrap}>
          {places.map((place) => (
            <Chip
              key={place}
              title={place}
              selected={place === value.location}
              onPress={() => change({ location: place === value.location ? '' : place })}
            />
          ))}
        </View>
      )}

      <Field
        label="Price paid (€)"
        value={value.price}
        onChange={(price) => change({ price })}
        placeholder="Optional"
        numeric
        maxLength={12}
      />
      <Text style={s.formHelp}>Leave blank if unknown. Enter 0 for a gift.</Text>

      {isNew && choices.length > 0 && (
        <View style={{ gap: 10 }}>
          <View style={s.formRow}>
            <Text style={[s.sectionTitle, s.grow]}>Suggested actions</Text>
            <Text style={s.count}>{`${value.suggested.length} selected`}</Text>
          </View>
          <Text style={s.formHelp}>Select what you want to track.</Text>
          <View style={s.wrap}>
            {choices.map((name) => {
              const selected = value.suggested.includes(name);
              return (
                <Chip
                  key={name}
                  title={name}
                  selected={selected}
                  icon={selected ? 'check' : 'plus'}
                  onPress={() => toggleAction(name)}
                />
              );
            })}
          </View>
        </View>
      )}

      <View style={s.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More belonging details"
        accessibilityState={{ expanded }}
        onPress={() => props.setExpanded(!expanded)}
        style={({ pressed }) => [s.formLink, pressed && { opacity: 0.6 }]}
      >
        <View style={s.grow}>
          <Text style={s.sectionTitle}>More details</Text>
          <Text style={s.formHelp}>
            {`${value.category !== '' ? `${value.category} · ` : ''}Category, purchase date, tags & notes`}
          </Text>
        </View>
        <Icon name={expanded ? 'close' : 'plus'} size={18} color={colors.muted} />
      </Pressable>

      {expanded && (
        <>
          <Field
            label="Category (optional)"
            value={value.category}
            onChange={(category) => {
              props.setMarks({ ...marks, category: true });
              change({ category });
            }}
            placeholder="e.g. Home, Tech, Personal"
            maxLength={40}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose purchase date"
            onPress={() => props.setCalendarOpen(!props.calendarOpen)}
            style={({ pressed }) => [s.formRow, s.textButton, pressed && { opacity: 0.6 }]}
          >
            <Icon name="calendar" size={18} color={colors.green} />
            <Text style={s.link}>
              {validDate(value.purchasedOn) ? dateLabel(value.purchasedOn) : 'Add purchase date'}
            </Text>
          </Pressable>
          {props.calendarOpen && (
            <>
              <Calendar
                value={value.purchasedOn}
                onChange={(purchasedOn) => change({ purchasedOn })}
                label="Purchase date (YYYY-MM-DD)"
              />
              <View style={{ alignSelf: 'flex-start' }}>
                <Button
                  title="Clear purchase date"
                  secondary
                  compact
                  onPress={() => {
                    change({ purchasedOn: '' });
                    props.setCalendarOpen(false);
                  }}
                />
              </View>
            </>
          )}
          <Field
            label="Tags (optional)"
            value={value.tags}
            onChange={(tags) => change({ tags })}
            placeholder="Travel, work, shared · separate with commas"
            maxLength={400}
          />
          <Field
            label="Notes (optional)"
            value={value.notes}
            onChange={(notes) => change({ notes })}
            placeholder="Model, size, serial number…"
            multiline
            maxLength={1000}
          />
        </>
      )}
    </View>
  );
}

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
