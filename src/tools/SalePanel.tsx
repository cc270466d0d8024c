/*
 * Edits a listing draft for one belonging and, once it passes its checks and is saved, shows the
 * finished text with the ways to pass it on. The draft stays in local state across both screens,
 * so going back to edit loses nothing. The actions behind the buttons go through run, which starts
 * one at a time, clears the old messages and turns the outcome into a notice, a change of screen
 * or an error line. The text shown, copied and shared is a single value derived from the draft.
 */
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Belonging, SaleDraft } from '../collection/record';
import { initialSaleDraft, saleText } from '../collection/saleDraft';
import { money, parsePrice } from '../collection/money';
import { CONDITIONS } from '../collection/resaleEstimate';
import { clock } from '../platform/clock';
import { messageOf } from '../app/messageOf';
import { useBusyStep } from '../app/useBusyStep';
import { Button, Chip } from '../ui/buttons';
import { colors } from '../ui/colors';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { ItemVisual } from '../ui/ItemVisual';
import { SheetScrollContext } from '../ui/Sheet';
import { ErrorLine } from '../ui/ErrorLine';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import { MARKETPLACES } from './marketplaces';
import { saleGuideLine } from './saleGuide';
import { copySaleText, openMarketplace } from './saleOutlets';
import { shareSalePhoto, shareSaleText } from './saleShare';
import { heading } from '../ui/heading';

export interface SalePanelProps {
  /** The belonging as it was when the sheet opened. */
  item: Belonging;
  /** Stores the draft on the belonging; true once saved. */
  save: (draft: SaleDraft) => Promise<boolean>;
}

/**
 * Each pair is the value stored in the draft, then the chip's title. as const keeps en and pt as
 * literal types instead of widening them to string.
 */
const LANGUAGES = [
  ['en', 'English labels'],
  ['pt', 'Etiquetas em português'],
] as const;

/**
 * An error's own message goes to the screen as it is, so the texts thrown in this panel are
 * written for the user.
 */
function failureText(reason: unknown): string {
  return messageOf(reason, 'Could not prepare this listing.');
}

/** The checks before the draft may be reviewed, in order; the first failure stops it. */
export function reviewProblem(draft: SaleDraft): string | null {
  if (draft.title.trim() === '') return 'Give the listing a title.';
  if (draft.condition === '') return 'Choose the actual condition before sharing.';
  // Tested before parsing so that an empty price gets this hint rather than the parser's message.
  // 0 is not empty and passes.
  if (draft.price.trim() === '') return 'Set your asking price, or enter 0 to give it away.';
  try {
    // Only whether it throws matters; the amount is dropped and the draft keeps the typed text.
    // 12,5 passes, 12.505 throws for its third decimal.
    parsePrice(draft.price);
  } catch (reason) {
    return failureText(reason);
  }
  return null;
}

/** Writes a listing, shows exactly the text that leaves the phone, and hands it on. */
export function SalePanel({ item, save }: SalePanelProps) {
  // The initializer function runs on the first render only, so later renders, or a changed item,
  // do not overwrite what the user typed.
  const [draft, setDraft] = useState<SaleDraft>(() => initialSaleDraft(item));
  const [reviewing, setReviewing] = useState(false);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const step = useBusyStep();
  const scrollToTop = useContext(SheetScrollContext);

  const change = (fields: Partial<SaleDraft>) => {
    // Merges into the latest state, not the one of this render, so two edits in quick succession
    // both survive.
    setDraft((current) => ({ ...current, ...fields }));
    // A notice speaks of the text as it was before the edit. The error stays until the next
    // action, even if the edit cured it.
    setNotice('');
  };

  // One runner for every button: a notice text or a step to take once the action succeeded.
  const run = (action: () => Promise<string | (() => void) | void>) => {
    if (step.busy) return;
    setError('');
    setNotice('');
    void step.run(
      action,
      (result) => {
        // A string is shown, a function is called, and undefined leaves both lines empty. Passing
        // a function back delays its state changes until the action has succeeded; a throw goes to
        // the error line instead.
        if (typeof result === 'string') setNotice(result);
        else result?.();
      },
      (reason) => setError(failureText(reason)),
    );
  };

  // Order matters: check, save, then switch screens. The listing appears only for a draft that is
  // stored, and a failure on the way throws, which leaves the form open with its message.
  const review = () =>
    run(async () => {
      const problem = reviewProblem(draft);
      if (problem) throw new Error(problem);
      if (!(await save(draft))) throw new Error('Your draft could not be saved. Please try again.');
      // The review button sits at the foot of a long form, so without the scroll the sheet could
      // open the listing somewhere below its start.
      return () => {
        setReviewing(true);
        scrollToTop();
      };
    });

  // Skips reviewProblem, so a draft without price or condition can be kept. A save that resolves
  // to false gives no notice, and this panel adds no error of its own.
  const saveForLater = () =>
    run(async () =>
      (await save(draft)) ? 'Draft saved on this device. Nothing has been posted.' : undefined,
    );

  // One value for the screen, the clipboard and the share, so they cannot differ. It is derived on
  // each render and needs no update of its own.
  const listing = saleText(draft);
  // A record with another status, such as insufficient, can have null bounds, so it must not reach
  // money below.
  const estimate = item.resale?.status === 'estimated' ? item.resale : undefined;

  return (
    <View style={s.formSection}>
      <View style={s.formRow}>
        <View style={styles.cover}>
          <ItemVisual item={item} height={64} width={64} />
        </View>
        <Text {...heading(2)} style={[s.sectionTitle, s.grow]}>
          {item.name}
        </Text>
      </View>

      {reviewing ? (
        <>
          <View style={s.infoCard}>
            <Text {...heading(3)} style={s.summaryCaption}>
              ONLY THIS TEXT WILL BE SHARED
            </Text>
            <Text selectable style={s.noteText}>
              {listing}
            </Text>
          </View>
          <Button
            title="Copy listing text"
            icon="note"
            disabled={step.busy}
            onPress={() =>
              run(async () => {
                if (!(await copySaleText(listing))) {
                  throw new Error(
                    'Copy is unavailable here. Select the text above, or use Share text.',
                  );
                }
                return 'Listing copied. Paste it into your chosen selling app.';
              })
            }
          />
          <Button
            title="Share text"
            icon="arrow"
            secondary
            disabled={step.busy}
            onPress={() =>
              run(async () => {
                await shareSaleText(listing);
                return 'Finish sharing in your chosen app. Vantrel has not marked this item as sold.';
              })
            }
          />
          {item.photoId !== undefined && (
            <Button
              title="Share photo"
              icon="camera"
              secondary
              disabled={step.busy}
              onPress={() => {
                // The cast holds because the button is rendered only with a photoId; the narrowing
                // from that check does not reach into this later callback.
                const photoId = item.photoId as string;
                run(() => shareSalePhoto(photoId));
              }}
            />
          )}
          <Text {...heading(2)} style={s.sectionTitle}>
            Choose where it goes
          </Text>
          <Text style={s.body}>
            Copy the text, open a marketplace and add the photo. Review and publish there. Some apps
            accept only the text or only the photo.
          </Text>
          <View style={s.wrap}>
            {MARKETPLACES.map((place) => (
              <Button
                key={place.name}
                title={place.name}
                secondary
                compact
                disabled={step.busy}
                onPress={() => run(() => openMarketplace(place.url))}
              />
            ))}
          </View>
          <Text style={s.formHelp}>
            For Facebook Pages or groups, open Facebook and paste the draft into the place you
            choose. Sharing doesn’t confirm that a listing was published.
          </Text>
          <Button
            title="Edit sale draft"
            icon="edit"
            secondary
            disabled={step.busy}
            onPress={() =>
              run(async () => () => {
                // Nothing is awaited here; going through run still clears the messages of the
                // listing screen and refuses the step while another is running.
                setReviewing(false);
                scrollToTop();
              })
            }
          />
        </>
      ) : (
        <>
          <Text style={s.body}>Set a price and condition. Review before sharing.</Text>
          {estimate && (
            <View style={s.infoCard}>
              <Text style={s.factValue}>
                {`${money(estimate.lowCents)} – ${money(estimate.highCents)}`}
              </Text>
              <Text style={s.formHelp}>
                {saleGuideLine(estimate, item.name, clock().now().getTime())}
              </Text>
            </View>
          )}
          <Field
            label="Listing title"
            value={draft.title}
            onChange={(title) => change({ title })}
            maxLength={80}
          />
          <View style={s.wrap}>
            {CONDITIONS.map((condition) => (
              <Chip
                key={condition}
                title={condition}
                selected={draft.condition === condition}
                onPress={() => change({ condition })}
              />
            ))}
          </View>
          <Field
            label="Asking price (€)"
            value={draft.price}
            onChange={(price) => change({ price })}
            placeholder="Your price, or 0 to give away"
            numeric
            maxLength={12}
          />
          <Field
            label="Public description"
            value={draft.description}
            onChange={(description) => change({ description })}
            placeholder="What’s included, how it works, size and any marks or faults"
            multiline
            maxLength={2000}
          />
          <Field
            label="Public city or area (optional)"
            value={draft.city}
            onChange={(city) => change({ city })}
            placeholder="e.g. Lisbon — no street address needed"
            maxLength={80}
          />
          <Field
            label="Collection or delivery (optional)"
            value={draft.delivery}
            onChange={(delivery) => change({ delivery })}
            placeholder="e.g. Collection near Alameda metro"
            maxLength={120}
          />
          <View style={s.wrap}>
            {LANGUAGES.map(([language, title]) => (
              <Chip
                key={language}
                title={title}
                selected={draft.language === language}
                onPress={() => change({ language })}
              />
            ))}
          </View>
          <Text style={s.formHelp}>
            Your own title and description stay in the language you write them.
          </Text>
          <View style={s.inlineNote}>
            <Icon name="shield" size={18} color={colors.green} />
            <Text style={[s.formHelp, s.grow]}>
              Private notes, receipts, serial numbers and storage locations are left out. Check the
              photo for personal details before sharing.
            </Text>
          </View>
          <Button title="Review sale draft" disabled={step.busy} onPress={review} />
          <Button
            title="Save draft for later"
            secondary
            disabled={step.busy}
            onPress={saveForLater}
          />
        </>
      )}

      <LiveLine text={notice} />
      <ErrorLine text={error} />
    </View>
  );
}

/**
 * The size equals the height and width given to ItemVisual, and overflow hidden is what cuts the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  cover: { width: 64, height: 64, borderRadius: 14, overflow: 'hidden' },
});
