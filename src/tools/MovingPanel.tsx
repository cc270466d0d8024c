/*
 * Shows either a list of moving boxes or one open box, depending on whether a single code in state
 * resolves to a box of the current inventory. Typed text and scanned text go through the same
 * search, which stores the id of the box it finds. Creating, packing and unpacking hand a function
 * to update, and the changed inventory comes back as a prop from which contents and counts are
 * worked out again. Choices and form texts are cleared after update reports success, so a refused
 * change can be tried again.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { Belonging, Inventory, MovingBox } from '../collection/record';
import { activeLoan, isArchived } from '../collection/lifecycle';
import { packItems, unpackItem } from '../collection/boxes';
import { newId } from '../platform/ids';
import { messageOf } from '../app/messageOf';
import { useBusyStep } from '../app/useBusyStep';
import { ErrorLine } from '../ui/ErrorLine';
import { Button } from '../ui/buttons';
import { colors } from '../ui/colors';
import { Field } from '../ui/Field';
import { ItemChoices } from '../ui/ItemChoices';
import { SheetScrollContext } from '../ui/Sheet';
import { s } from '../ui/styles';
import { heading } from '../ui/heading';
import { boxLabelHTML, boxQR, printLabel } from './boxLabel';
import { boxCode, findBox, readBoxLink } from './boxLink';
import { BoxScanner } from './BoxScanner';
import type { MovingPanelProps } from './panelProps';

/**
 * This one is for a box the panel was asked to open at the start; the other is for a code that was
 * typed or scanned.
 */
const UNKNOWN_START = 'This box is not in this collection. Import its backup or check the code.';
const UNKNOWN_FOUND =
  'This box is not in this collection. Import the collection backup on this phone, or check the code.';

/** "No destination room · 1 belonging packed". */
function boxSummary(box: MovingBox, packed: number): string {
  const room = box.room === '' ? 'No destination room' : box.room;
  return `${room} · ${packed} ${packed === 1 ? 'belonging' : 'belongings'} packed`;
}

/** How many belongings each box holds, by box id. */
function packedCounts(inventory: Inventory): Map<string, number> {
  // Boxes that hold nothing get no entry here, so a reader of the map has to fall back to 0.
  const counts = new Map<string, number>();
  for (const b of inventory.belongings) {
    if (b.boxId !== undefined) counts.set(b.boxId, (counts.get(b.boxId) ?? 0) + 1);
  }
  return counts;
}

/** What may go into this box: the user's own belongings at home, from another box too. */
function packable(inventory: Inventory, box: MovingBox): Belonging[] {
  // This decides what the screen offers. A belonging can still change between the tick and the
  // press, and the update may then refuse it.
  return inventory.belongings.filter(
    (b) => b.sample !== true && !isArchived(b) && !activeLoan(b) && b.boxId !== box.id,
  );
}

function failureText(reason: unknown): string {
  return messageOf(reason, 'The box label could not be printed. Please try again.');
}

/** Moving boxes: make them, pack and unpack them, label them, and find one again by its code. */
export function MovingPanel({ inventory, initialBox, update }: MovingPanelProps) {
  const boxes = inventory.boxes ?? [];
  // An empty string means the list. The value may be an id or a printed code, and one that matches
  // no box leads to the list as well.
  const [openCode, setOpenCode] = useState(initialBox ?? '');
  const [name, setName] = useState('');
  const [room, setRoom] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  const [scanning, setScanning] = useState(false);
  const [typed, setTyped] = useState('');
  // The check runs once, on the first render. Later changes to the inventory or to initialBox do
  // not bring this message back.
  const [error, setError] = useState(() =>
    initialBox !== undefined && !findBox(inventory.boxes, initialBox) ? UNKNOWN_START : '',
  );
  const step = useBusyStep();
  const scrollToTop = useContext(SheetScrollContext);
  // The camera reports a code again and again while it stays in view: the first one counts.
  const scannerShown = useRef(false);

  // This runs on mount and whenever the open code changes, so switching between the list and a box
  // starts at the top. A search that finds nothing leaves the code alone and does not scroll.
  useEffect(() => {
    scrollToTop();
  }, [openCode, scrollToTop]);

  // Typing in a field renders the panel again, but the belongings are counted afresh only when the
  // inventory changes.
  const counts = useMemo(() => packedCounts(inventory), [inventory]);
  // The box is looked up on each render and not kept in state, so it reflects the latest
  // inventory. If it disappears from there, the list is shown.
  const open = openCode === '' ? undefined : findBox(boxes, openCode);

  const openBox = (id: string) => {
    setOpenCode(id);
    setChosen([]);
    setError('');
  };

  const find = (text: string) => {
    const trimmed = text.trim();
    const code = readBoxLink(trimmed) ?? trimmed;
    const found = findBox(boxes, code);
    // The ref changes at once, whereas setScanning takes effect with the next render. A second
    // code arriving in between is therefore ignored.
    scannerShown.current = false;
    setScanning(false);
    if (found) {
      // The id is stored even when the printed code was given: 'old-code' opens the box with id
      // 'new-id'.
      setOpenCode(found.id);
      setError('');
    } else {
      setError(UNKNOWN_FOUND);
    }
  };

  const scanned = (text: string) => {
    if (scannerShown.current) find(text);
  };

  const createBox = () => {
    if (step.busy || name.trim() === '') return;
    // The box is built before the update so that the success callback below can open it by the
    // same id.
    const box: MovingBox = { id: newId(), name: name.trim(), room: room.trim() };
    void step.run(
      () => update((current) => ({ ...current, boxes: [...(current.boxes ?? []), box] })),
      (saved) => {
        // A refused save leaves the list and the typed texts as they are.
        if (!saved) return;
        openBox(box.id);
        setName('');
        setRoom('');
      },
    );
  };

  const errorLine = <ErrorLine text={error} />;

  // The panel's hooks all sit above this branch, because React needs them to run in the same order
  // whichever view is drawn. Keep new ones above it too.
  if (open) {
    const code = boxCode(open);
    // Belongings refer to a box by its id, not by the printed code shown on its label.
    const inside = inventory.belongings.filter((b) => b.boxId === open.id);
    const exportLabel = () => {
      setError('');
      void step.run(
        () => printLabel(boxLabelHTML(open)),
        () => undefined,
        (reason) => setError(failureText(reason)),
      );
    };
    const pack = () => {
      const ids = chosen;
      // The ids are checked against the collection being changed, not against the list on screen.
      // If the update is refused, the selection stays.
      void step.run(
        () => update((current) => packItems(current, ids, open.id)),
        (saved) => {
          if (saved) setChosen([]);
        },
      );
    };
    const unpack = (id: string) => {
      // Nothing needs resetting here: the belonging leaves the list when the new inventory
      // arrives.
      void step.run(() => update((current) => unpackItem(current, id)));
    };
    // Choosing works as a toggle: with Pan chosen, Lamp gives both, and Lamp again gives just Pan.
    // It builds on the previous state, so quick taps do not overwrite one another.
    const choose = (id: string) =>
      setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
    return (
      <View style={s.formSection}>
        <Text {...heading(2)} style={s.title}>
          {open.name}
        </Text>
        <Text style={s.body}>{boxSummary(open, inside.length)}</Text>
        <BoxCode code={code} />
        <Text selectable style={s.formHelp}>
          {`Box code: ${code}`}
        </Text>
        <Text style={s.formHelp}>
          The code contains only a box identifier. It reveals contents only on a device with this
          collection.
        </Text>
        <Button
          title="Export printable box label"
          icon="download"
          secondary
          disabled={step.busy}
          onPress={exportLabel}
        />
        {inside.map((b) => (
          <View key={b.id} style={s.infoCard}>
            <Text style={s.cardName}>{b.name}</Text>
            <Button
              title={`Unpack ${b.name}`}
              compact
              secondary
              disabled={step.busy}
              onPress={() => unpack(b.id)}
            />
          </View>
        ))}
        <Text {...heading(3)} style={s.sectionTitle}>
          Pack belongings
        </Text>
        <ItemChoices items={packable(inventory, open)} selected={chosen} choose={choose} />
        <Button
          title={`Pack ${chosen.length} selected`}
          disabled={step.busy || chosen.length === 0}
          onPress={pack}
        />
        <Button
          title="All moving boxes"
          secondary
          onPress={() => {
            setOpenCode('');
            // The choice belongs to the box being left and must not carry over to the next one
            // opened.
            setChosen([]);
            setError('');
          }}
        />
        {errorLine}
      </View>
    );
  }

  return (
    <View style={s.formSection}>
      <Text style={s.body}>Pack items. Print labels. Scan to unpack.</Text>
      <Button
        title="Scan a box label"
        icon="camera"
        secondary
        onPress={() => {
          // This has to be set when the scanner opens, since scanned drops any code while it is
          // false.
          scannerShown.current = true;
          setScanning(true);
        }}
      />
      {scanning && (
        <BoxScanner
          onCode={scanned}
          close={() => {
            // A code reported late, after closing, must not open a box.
            scannerShown.current = false;
            setScanning(false);
          }}
        />
      )}
      <Field
        label="Box code or Vantrel link"
        value={typed}
        onChange={setTyped}
        placeholder="Code printed below the QR"
        maxLength={110}
      />
      <Button
        title="Find box"
        secondary
        disabled={typed.trim() === ''}
        onPress={() => find(typed)}
      />
      {boxes.map((box) => (
        <Button
          key={box.id}
          title={`${box.name} · ${counts.get(box.id) ?? 0} packed`}
          secondary
          onPress={() => openBox(box.id)}
        />
      ))}
      <Text {...heading(2)} style={s.sectionTitle}>
        Create a box
      </Text>
      <Field
        label="Box name"
        value={name}
        onChange={setName}
        placeholder="e.g. Kitchen 01"
        maxLength={80}
      />
      <Field
        label="Destination room"
        value={room}
        onChange={setRoom}
        placeholder="e.g. Kitchen"
        maxLength={80}
      />
      <Button
        title="Create moving box"
        disabled={step.busy || name.trim() === ''}
        onPress={createBox}
      />
      {errorLine}
    </View>
  );
}

/** The box link's QR code, drawn from its SVG text. */
function BoxCode({ code }: { code: string }) {
  // Square module edges: no hairline seams between modules at sizes that fall between pixels.
  const svg = useMemo(
    () => boxQR(code).svg(4).replace('<path ', '<path shape-rendering="crispEdges" '),
    [code],
  );
  // Being one accessible element, the drawing is announced by its label with the code instead of
  // as separate shapes.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`QR code of box ${code}`}
      style={styles.codePanel}
    >
      <SvgXml xml={svg} width={180} height={180} />
    </View>
  );
}

/**
 * The white ground and the padding leave a light margin around the code, which QR readers need to
 * find its edges.
 */
const styles = StyleSheet.create({
  codePanel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
});
