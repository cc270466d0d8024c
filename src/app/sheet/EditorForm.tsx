/*
 * Draws the form for adding or editing a belonging and keeps no state of its own. The draft comes
 * in as value, and edits leave as partial drafts through change; the expanded, calendar and mark
 * states belong to the parent too. Whether item is present decides between the two modes: without
 * it the form adds the step bar, the way back to the entry methods, the review notes and the
 * suggested actions. Edits to the category and the actions also set a mark, and the name field
 * passes those marks to nameChange to work out its update.
 */
import { Pressable, Text, View } from 'react-native';

import { dateLabel, validDate } from '../../collection/dates';
import type { Belonging } from '../../collection/record';
import { Button, Chip, IconButton } from '../../ui/buttons';
import { Calendar } from '../../ui/Calendar';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { PlaceField } from '../../ui/PlaceField';
import { TextButton } from '../../ui/TextButton';
import { ItemVisual } from '../../ui/ItemVisual';
import { s } from '../../ui/styles';
import type { BelongingEditorProps } from './editorProps';
import { actionChoices, nameChange, type EditedMarks } from './editorFill';

/**
 * What the entry method reports for a new belonging. The box is not drawn when editing, even if a
 * review is passed.
 */
export interface EditorReview {
  /**
   * Shown in order and keyed by position, so two identical notices can stand side by side without
   * clashing keys.
   */
  notices: string[];
  /**
   * Chooses between the two headings of the review box; the notices are shown the same way in both
   * cases.
   */
  ai: boolean;
}

/**
 * Extends the editor's props with the state that the parent holds for this form.
 */
export interface FormStageProps extends BelongingEditorProps {
  review: EditorReview | null;
  /**
   * Records which parts the user has edited by hand; this form sets the category and actions
   * marks.
   */
  marks: EditedMarks;
  /**
   * Takes the full set of marks, not a change to it, so callers have to spread the current ones.
   */
  setMarks: (marks: EditedMarks) => void;
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  /**
   * Takes effect while the details are expanded. Collapsing them hides the calendar without
   * resetting this flag, so nothing in this form closes it for the next expansion.
   */
  calendarOpen: boolean;
  setCalendarOpen: (open: boolean) => void;
  changeMethod: () => void;
}

/** The review form every entry method ends on. */
export function FormStage(props: FormStageProps) {
  const { value, change, item, photo, marks, review, expanded } = props;
  // The presence of item, not the content of the draft, tells adding from editing.
  const isNew = !item;
  const draftItem: Belonging = {
    id: 'draft',
    name: value.name || 'your belonging',
    purchaseCents: null,
    category: value.category,
    kind: value.kind,
    ...(item?.photoId && !props.removeExistingPhoto ? { photoId: item.photoId } : {}),
  };
  // True for a newly picked photo or a stored one that is not marked for removal. With a stored
  // photo, removal requested and nothing picked, it is false, so the preview and the trash button
  // vanish; picking a new photo brings them back.
  const hasPhoto = !!photo || draftItem.photoId !== undefined;
  const places = props.places ?? [];
  const duplicate = props.duplicate;
  // Editing gets an empty list, which keeps the suggestions section hidden for a belonging that
  // already exists.
  const choices = isNew ? actionChoices(value.name, value.suggested) : [];
  // Picking is tested first, so the button reads "Opening photo…" even when there is a photo to
  // change.
  const photoTitle = props.picking ? 'Opening photo…' : hasPhoto ? 'Change photo' : 'Add a photo';

  // Removes a selected name or appends a missing one. From Clean and Descale, pressing Clean
  // leaves Descale; pressing it again gives Descale and then Clean, so the order follows the
  // latest selection.
  const toggleAction = (name: string) => {
    // Set on deselection too, since turning a suggestion off is as much the user's choice as
    // turning one on. nameChange receives this mark with the next edit of the name.
    props.setMarks({ ...marks, actions: true });
    change({
      suggested: value.suggested.includes(name)
        ? value.suggested.filter((n) => n !== name)
        : [...value.suggested, name],
    });
  };

  // Name, price and dates stay as text in the draft, so a blank price and a typed 0 remain
  // different values until saving. The duplicate notice is information and disables nothing here.
  // A picked photo is shown from its base64 text as a data URI, as it need not be a stored file
  // yet.
  return (
    <View style={s.formSection}>
      {isNew && (
        <>
          <View style={s.steps}>
            <View style={[s.step, { backgroundColor: colors.green }]} />
            <View style={[s.step, { backgroundColor: colors.green }]} />
            <Text style={s.stepText}>Review & save</Text>
          </View>
          <TextButton
            title="Change method"
            label="Change entry method"
            icon="back"
            iconSize={16}
            onPress={props.changeMethod}
          />
          {review && (
            <View style={s.reviewBox} accessibilityLiveRegion="polite" aria-live="polite">
              <Text style={s.sectionTitle}>
                {review.ai ? 'Check the AI details' : 'Ready to review'}
              </Text>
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
        <TextButton
          title={photoTitle}
          icon="camera"
          disabled={props.picking || props.saving}
          onPress={props.choosePhoto}
        >
          {!props.picking && !hasPhoto && <Text style={s.tiny}>Optional</Text>}
        </TextButton>
        {hasPhoto && <IconButton icon="trash" label="Remove photo" onPress={props.clearPhoto} />}
      </View>

      <PlaceField
        label="Location (optional)"
        value={value.location}
        onChange={(location) => change({ location })}
        places={places}
        placeholder="e.g. Kitchen, hallway cupboard"
        toggle
      />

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
              // Selection is looked up by exact name in the draft, the same comparison
              // toggleAction uses, so the chip's icon and the effect of a press agree.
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
        {...controlState({ expanded })}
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
              // The spread keeps an actions mark set earlier; passing the category mark alone
              // would drop it. The mark is set even when the user empties the field.
              props.setMarks({ ...marks, category: true });
              change({ category });
            }}
            placeholder="e.g. Home, Tech, Personal"
            maxLength={40}
          />
          <TextButton
            title={
              validDate(value.purchasedOn) ? dateLabel(value.purchasedOn) : 'Add purchase date'
            }
            label="Choose purchase date"
            icon="calendar"
            onPress={() => props.setCalendarOpen(!props.calendarOpen)}
          />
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
                    // An empty string is how the draft says "no date". Clearing also closes the
                    // calendar, whereas choosing a date leaves it open.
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
