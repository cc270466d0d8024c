/*
 * Exercises the photo views through what they draw: a single saved tile, the full viewer, the hero
 * of a belonging and the photo strip of a record with its pager. They all share one mocked photo
 * lookup, so no file is read and a test decides when and how an id is answered. Tests about timing
 * hold the answers back with deferredLookups and release them by id; the others give a ready
 * answer or need none. The mock is reset before each test, so a test that shows a stored photo
 * must set up the lookup before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { readPhoto } from '../../collection/photos';
import type { Belonging } from '../../collection/record';
import { ItemHero } from './ItemHero';
import { PhotoViewer } from './PhotoViewer';
import { RecordPhotos } from './RecordPhotos';
import { SavedPhoto } from './SavedPhoto';

// Jest hoists this call above the imports, so the views load the mocked module too. The factory
// supplies readPhoto alone; any other export of that module would be undefined here.
jest.mock('../../collection/photos', () => ({ readPhoto: jest.fn() }));

/**
 * The same function the views call, cast only so that the mock methods type-check.
 */
const lookup = readPhoto as jest.MockedFunction<typeof readPhoto>;

/** Lookups that answer only when the test says so. */
function deferredLookups() {
  // Keyed by photo id, so a second lookup of the same id replaces the first, and only the latest
  // can then be settled.
  const pending = new Map<
    string,
    { resolve: (uri: string | null) => void; reject: (e: Error) => void }
  >();
  lookup.mockImplementation(
    (id) =>
      new Promise((resolve, reject) => {
        // A promise executor runs at once, so an id can be settled as soon as the view has asked
        // for it.
        pending.set(id, { resolve, reject });
      }),
  );
  return {
    answer: async (id: string, uri: string | null) => {
      // The async act lets the promise callbacks and the state updates they cause finish before
      // the test looks at the screen. An id that was not looked up is skipped silently, so a
      // mistyped id shows up only in the later expectation.
      await act(async () => pending.get(id)?.resolve(uri));
    },
    fail: async (id: string) => {
      await act(async () => pending.get(id)?.reject(new Error('gone')));
    },
  };
}

/**
 * Reads which file is drawn, which the label can't tell. The query throws unless exactly one
 * element has the label, so this also fails while no photo is shown.
 */
function imageUri(label: string): unknown {
  const source = screen.getByLabelText(label).props.source as { uri: string };
  return source.uri;
}

// A reset removes the implementation as well as the recorded calls. Until a test sets a new one
// the lookup returns undefined rather than a promise, so usePhotoLocation would throw on its
// `then`.
beforeEach(() => lookup.mockReset());

describe('SavedPhoto', () => {
  test('an answer for an earlier id that arrives late is dropped', async () => {
    const lookups = deferredLookups();
    const view = render(<SavedPhoto id="p1" label="Photo 1 of Wash" />);
    // Both ids use the same label on purpose: only the uri can show which answer won.
    view.rerender(<SavedPhoto id="p2" label="Photo 1 of Wash" />);
    await lookups.answer('p2', 'file://p2.jpg');
    // p1 was asked first and is answered last, so a tile that simply kept the latest answer would
    // end on p1.jpg.
    await lookups.answer('p1', 'file://p1.jpg');
    expect(imageUri('Photo 1 of Wash')).toBe('file://p2.jpg');
  });

  test('changing the id clears the photo shown until the new one is found', async () => {
    const lookups = deferredLookups();
    const view = render(<SavedPhoto id="p1" label="Photo" />);
    await lookups.answer('p1', 'file://p1.jpg');
    view.rerender(<SavedPhoto id="p2" label="Photo" />);
    // p2 is still pending here. The old photo must not stand in for it, and the tile uses the same
    // text while looking as it does for a missing file.
    expect(screen.queryByLabelText('Photo')).toBeNull();
    expect(screen.getByText('Photo unavailable')).toBeOnTheScreen();
  });

  test('an answer after the tile went away is dropped without a warning', async () => {
    const lookups = deferredLookups();
    // Replaces console.error so that a warning about updating an unmounted component is counted
    // instead of printed.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<SavedPhoto id="p1" label="Photo" />);
    view.unmount();
    await lookups.answer('p1', 'file://p1.jpg');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Each row passes a function because the lookups exist only once the test body runs. A null
  // answer and a rejection are different states in usePhotoLocation but must read the same on the
  // tile.
  test.each([
    ['a missing file', (l: ReturnType<typeof deferredLookups>) => l.answer('p1', null)],
    ['a failed lookup', (l: ReturnType<typeof deferredLookups>) => l.fail('p1')],
  ])('%s shows "Photo unavailable"', async (_, settle) => {
    const lookups = deferredLookups();
    render(<SavedPhoto id="p1" label="Photo" />);
    await settle(lookups);
    expect(screen.getByText('Photo unavailable')).toBeOnTheScreen();
  });

  test('a draft shows at once without reading a file, and the stored photo is read once it goes', async () => {
    const lookups = deferredLookups();
    const view = render(<SavedPhoto id="p1" label="Photo" draft="/9j/AAAA" />);
    // The draft is bare base64, and the tile puts the JPEG data prefix in front of it.
    expect(imageUri('Photo')).toBe('data:image/jpeg;base64,/9j/AAAA');
    expect(lookup).not.toHaveBeenCalled();
    // Removing the draft is what starts the first lookup, so p1 can be answered only after this
    // rerender.
    view.rerender(<SavedPhoto id="p1" label="Photo" />);
    await lookups.answer('p1', 'file://p1.jpg');
    expect(imageUri('Photo')).toBe('file://p1.jpg');
  });
});

/**
 * The id `cover` is the one the viewer tests answer, and 125000 cents is the price the facts test
 * expects as €1,250.
 */
const bike: Belonging = {
  id: 'b',
  name: 'Road bike',
  category: 'Sport',
  purchaseCents: 125000,
  photoId: 'cover',
};

describe('PhotoViewer', () => {
  test('the dark viewer asks for the light status bar', () => {
    // The answer is left pending, so the viewer stays in its opening state and nothing updates
    // after the test's checks.
    deferredLookups();
    render(<PhotoViewer item={bike} close={jest.fn()} />);
    // StatusBar draws no host element, so it can't be found by text or label, only by its
    // component type.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  test('the view is named for the belonging on a view that reaches assistive technology', () => {
    deferredLookups();
    render(<PhotoViewer item={bike} close={jest.fn()} />);
    // The native modal host drops accessibility props, so the name sits on the screen inside it.
    // A browser names the dialog from the modal's own label, which the screen repeats.
    const view = screen.getAllByLabelText('Photo of Road bike').find((v) => v.type === 'View');
    expect(view?.type).toBe('View');
  });

  test('a missing file says so and keeps the zoom button disabled', async () => {
    const lookups = deferredLookups();
    render(<PhotoViewer item={bike} close={jest.fn()} />);
    expect(screen.getByText('Opening photo…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zoom photo' })).toBeDisabled();
    // The button is disabled both before and after this answer, so it must not become usable just
    // because the lookup ended.
    await lookups.answer('cover', null);
    expect(screen.getByText('This photo isn’t available on this device.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zoom photo' })).toBeDisabled();
  });

  test('zoom doubles the photo and fit returns it; an image that fails to draw is unavailable', async () => {
    const lookups = deferredLookups();
    const close = jest.fn();
    render(<PhotoViewer item={bike} close={close} />);
    await lookups.answer('cover', 'file://cover.jpg');
    // Taken before zooming, so the check compares two widths and doesn't depend on the size of the
    // test window.
    const fitted = screen.getByLabelText('Full photo of Road bike').props.style as {
      width: number;
    };
    expect(screen.getByText('Full photo')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Zoom photo' }));
    expect(screen.getByText('Scroll to explore')).toBeOnTheScreen();
    const zoomed = screen.getByLabelText('Full photo of Road bike').props.style as {
      width: number;
    };
    expect(zoomed.width).toBe(2 * fitted.width);
    fireEvent.press(screen.getByRole('button', { name: 'Fit photo' }));
    expect(screen.getByText('Zoom in')).toBeOnTheScreen();

    // The lookup succeeded, so this covers a file that was found but can't be drawn. It must end
    // in the same message as a missing one.
    fireEvent(screen.getByLabelText('Full photo of Road bike'), 'error');
    expect(screen.getByText('This photo isn’t available on this device.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zoom photo' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('ItemHero', () => {
  test('a photo whose file is gone still opens the viewer, which says it is unavailable', async () => {
    // Every lookup gets null, however often the hero and its viewer ask.
    lookup.mockResolvedValue(null);
    render(<ItemHero item={bike} edit={jest.fn()} move={jest.fn()} />);
    const cover = screen.getByRole('button', { name: 'View photo of Road bike' });
    // The async act also lets the viewer's own lookup settle before the message is checked.
    await act(async () => fireEvent.press(cover));
    expect(screen.getByText('This photo isn’t available on this device.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(screen.queryByText('This photo isn’t available on this device.')).toBeNull();
  });

  // The columns are the test name, the change to the bike, whether adding a photo is offered, and
  // the category line. A sample gets its mark but no invitation; an empty category falls back to
  // "Belonging".
  test.each([
    ['a sample without a photo', { sample: true }, false, 'Sport · Sample'],
    ['a belonging without a photo or category', { category: '' }, true, 'Belonging'],
  ])('%s', async (_, change, invites, category) => {
    const edit = jest.fn();
    const item: Belonging = { ...bike, photoId: undefined, ...change };
    // The spread leaves a photoId key holding undefined; deleting it gives a belonging that really
    // lacks the field.
    delete item.photoId;
    render(<ItemHero item={item} edit={edit} move={jest.fn()} />);
    expect(screen.getByText(category)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /View photo/ })).toBeNull();
    const add = screen.queryByRole('button', { name: 'Add photo' });
    if (invites) {
      fireEvent.press(add!);
      expect(edit).toHaveBeenCalled();
    } else {
      expect(add).toBeNull();
    }
  });

  test('facts: price paid, and the location as the way to move', () => {
    const move = jest.fn();
    render(
      <ItemHero
        item={{ ...bike, photoId: undefined, location: 'Garage' }}
        edit={jest.fn()}
        move={move}
      />,
    );
    expect(screen.getByText('€1,250')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Change location' }));
    expect(move).toHaveBeenCalled();
    expect(screen.getByText('Garage')).toBeOnTheScreen();
  });
});

describe('RecordPhotos', () => {
  // A null tree means that not even an empty container is drawn, which could otherwise leave a
  // gap.
  test('nothing for a record without photos', () => {
    const view = render(<RecordPhotos ids={[]} label="Wash" />);
    expect(view.toJSON()).toBeNull();
  });

  test('one photo: "1 / 1" with both arrows disabled', async () => {
    lookup.mockResolvedValue('file://a.jpg');
    render(<RecordPhotos ids={['a']} label="Wash" />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'View photo 1 of Wash' })),
    );
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    // Clear of the status bar and the home indicator (the memory insets are 24 and 16).
    expect(screen.getByTestId('photo-pager')).toHaveStyle({ paddingTop: 24, paddingBottom: 16 });
    expect(screen.getByRole('button', { name: 'Previous photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next photo' })).toBeDisabled();
  });

  test('the pager opens at the tile pressed and stops at the ends', async () => {
    lookup.mockImplementation(async (id) => `file://${id}.jpg`);
    render(<RecordPhotos ids={['a', 'b', 'c']} label="Wash" />);
    // Tile labels count from 1: "photo 2" is id `b`, so the pager opens at "2 / 3" and one step
    // reaches the end.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'View photo 2 of Wash' })),
    );
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next photo' })));
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next photo' })).toBeDisabled();
    // The strip's tile carries the same label behind the pager; the pager's photo is the last.
    const shown = screen.getAllByLabelText('Photo 3 of Wash').at(-1)?.props.source as {
      uri: string;
    };
    expect(shown.uri).toBe('file://c.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Close photo viewer' }));
    expect(screen.queryByText('3 / 3')).toBeNull();
  });
});
