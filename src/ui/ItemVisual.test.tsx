/*
 * Checks which cover ItemVisual shows: a draft or stored photo, a kind drawing for a sample, or a
 * lettered placeholder. The photo store's readPhoto is wrapped in a mock that calls the real one
 * unless a test replaces it. Tests about timing call heldReads before rendering, then answer each
 * read by its photo id, so they decide when and in what order the reads finish.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';

import { readPhoto, savePhoto } from '../collection/photos';
import type { Belonging } from '../collection/record';
import { ItemArt } from './ItemArt';
import { ItemVisual } from './ItemVisual';

// The real store by default; single tests hold its answers back to check their order.
jest.mock('../collection/photos', () => {
  const actual = jest.requireActual('../collection/photos');
  // Only readPhoto is wrapped; savePhoto and the rest of the module stay real.
  return { ...actual, readPhoto: jest.fn(actual.readPhoto) };
});

const read = jest.mocked(readPhoto);

const drill: Belonging = {
  id: 'drill',
  name: 'cordless drill',
  category: 'Tools',
  purchaseCents: null,
};
const sampleCar: Belonging = {
  id: 'car',
  name: 'My car',
  category: 'Vehicle',
  purchaseCents: null,
  sample: true,
};

/** Holds each read back until the test answers it. */
function heldReads() {
  // Keyed by photo id, so reads for different ids can be answered in any order. Answering an id
  // that was never read does nothing.
  const answers = new Map<string, (uri: string | null) => void>();
  read.mockImplementation((id) => new Promise((resolve) => answers.set(id, resolve)));
  return async (id: string, uri: string | null) => {
    // The async act lets the promise callbacks and the resulting state update finish before the
    // test looks at the screen.
    await act(async () => answers.get(id)?.(uri));
  };
}

beforeEach(() => {
  read.mockClear();
  // mockClear forgets the recorded calls but keeps the implementation, so held reads from one test
  // would otherwise carry over into the next.
  read.mockImplementation(jest.requireActual('../collection/photos').readPhoto);
});

describe('ItemVisual', () => {
  test('without a photo it shows the hidden lettered placeholder', () => {
    render(<ItemVisual item={drill} height={100} />);
    const letter = screen.getByText('C', { includeHiddenElements: true });
    // 0.36 of the height of 100 gives 36, below the cap of 64.
    expect(letter).toHaveStyle({ fontSize: 36, fontWeight: '500', letterSpacing: -2 });
    expect(isHiddenFromAccessibility(letter)).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('a stored photo covers the frame and is named after the belonging', async () => {
    const answer = heldReads();
    render(<ItemVisual item={{ ...drill, photoId: 'p1' }} />);
    expect(read).toHaveBeenCalledWith('p1');
    await answer('p1', 'file:///photos/p1.jpg');
    const photo = screen.getByRole('image', { name: 'Photo of cordless drill' });
    expect(photo.props.source).toEqual({ uri: 'file:///photos/p1.jpg' });
    expect(screen.queryByText('C', { includeHiddenElements: true })).toBeNull();
  });

  test('a photo written to the store shows by its file URI', async () => {
    await savePhoto('p9', '/9j/AA==');
    render(<ItemVisual item={{ ...drill, photoId: 'p9' }} />);
    // The real read is asynchronous, so the test has to wait for the image rather than look once.
    const photo = await screen.findByRole('image', { name: 'Photo of cordless drill' });
    expect(photo.props.source.uri).toContain('p9.jpg');
  });

  test('a sample without a photo shows its kind drawing on the kind’s background', () => {
    render(<ItemVisual item={sampleCar} height={100} />);
    // No layout event has arrived, so the width still equals the height of 100. The size is the
    // smallest of 1.3 × 100 = 130, 100 - 8 = 92 and 250.
    expect(screen.UNSAFE_getByType(ItemArt).props).toEqual({ kind: 'car', size: 92 });
    expect(screen.root).toHaveStyle({ backgroundColor: '#EBEFF6', height: 100 });
  });

  test('the drawing follows the measured width, within its limits', () => {
    render(<ItemVisual item={sampleCar} height={200} />);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 400, height: 200 } } });
    // The candidates are 1.3 × 200 = 260, 400 - 8 = 392 and 250, so the fixed cap wins.
    expect(screen.UNSAFE_getByType(ItemArt).props.size).toBe(250);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 20, height: 200 } } });
    // 20 - 8 = 12 is raised to the minimum of 24, which is then the smallest candidate.
    expect(screen.UNSAFE_getByType(ItemArt).props.size).toBe(24);
  });

  test('a sample with a draft photo shows the photo', () => {
    render(<ItemVisual item={sampleCar} draftPhoto="data:image/jpeg;base64,/9j/AA==" />);
    expect(screen.getByRole('image', { name: 'Photo of My car' }).props.source).toEqual({
      uri: 'data:image/jpeg;base64,/9j/AA==',
    });
    expect(screen.UNSAFE_queryByType(ItemArt)).toBeNull();
  });

  test('a missing file leaves the placeholder; a new photo id loads the new photo', async () => {
    const answer = heldReads();
    render(<ItemVisual item={{ ...drill, photoId: 'gone' }} />);
    await answer('gone', null);
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeOnTheScreen();

    screen.rerender(<ItemVisual item={{ ...drill, photoId: 'p2' }} />);
    await answer('p2', 'file:///photos/p2.jpg');
    expect(screen.getByRole('image').props.source).toEqual({ uri: 'file:///photos/p2.jpg' });
  });

  test('an answer for an earlier photo id is dropped', async () => {
    const answer = heldReads();
    render(<ItemVisual item={{ ...drill, photoId: 'old' }} />);
    // Changing the id runs the first effect's cleanup, which marks the pending read for the old id
    // as no longer current.
    screen.rerender(<ItemVisual item={{ ...drill, photoId: 'new' }} />);
    await answer('old', 'file:///photos/old.jpg');
    expect(screen.queryByRole('image')).toBeNull();
    await answer('new', 'file:///photos/new.jpg');
    expect(screen.getByRole('image').props.source).toEqual({ uri: 'file:///photos/new.jpg' });
  });

  test('the photo is read once per photo id, not on every redraw', async () => {
    const answer = heldReads();
    render(<ItemVisual item={{ ...drill, photoId: 'p1' }} />);
    await answer('p1', 'file:///photos/p1.jpg');
    // The item is a new object with a new name, but the effect depends on the photo id alone.
    screen.rerender(<ItemVisual item={{ ...drill, name: 'Drill', photoId: 'p1' }} />);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a failed read or an image that cannot be shown falls back silently', async () => {
    // Rejects the next read only; later reads go back to the mock's standing implementation.
    read.mockRejectedValueOnce(new Error('disk'));
    render(<ItemVisual item={{ ...sampleCar, photoId: 'p1' }} />);
    // Gives the rejection time to reach its handler, so an unhandled one would surface here.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(ItemArt)).toBeTruthy();

    const answer = heldReads();
    screen.rerender(<ItemVisual item={{ ...drill, photoId: 'p3' }} />);
    await answer('p3', 'file:///photos/p3.jpg');
    // The error clears the loaded photo. The id has not changed, so no second read starts and the
    // placeholder stays.
    fireEvent(screen.getByRole('image'), 'error');
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a blank name shows a middle dot', () => {
    render(<ItemVisual item={{ ...drill, name: '   ' }} />);
    expect(screen.getByText('·', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
