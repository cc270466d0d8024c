/*
 * Tests the sheet's size rules on their own through sheetLayout, then the rendered Sheet: its
 * content, closing, scrolling, keyboard and motion. An in-memory platform stands in for the
 * device, and tests change its window width, keyboard height or reduced motion setting and then
 * inspect the rendered props. Since the platform is replaced before each test, helpers and tests
 * must read the shared variable while they run, not when the file loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Modal, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { Button } from './buttons';
import { Sheet, SheetScrollContext } from './Sheet';
import { sheetLayout } from './sheetLayout';
import { installMemoryPlatform } from '../platform/memory';

let platform = installMemoryPlatform();

beforeEach(() => {
  // A fresh platform keeps a keyboard height or motion setting from leaking into the next test.
  platform = installMemoryPlatform();
});

function setWindowWidth(width: number) {
  // A mounted sheet may redraw when the metrics change, so the change is wrapped in act.
  act(() => {
    platform.windowMetrics.set({ width, height: 800, fontScale: 1 });
  });
}

function cardStyle(): ViewStyle {
  // The card is found by its modal flag. The query throws unless exactly one element matches.
  const card = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
  return StyleSheet.flatten(card.props.style);
}

function hasHandle(): boolean {
  return (
    screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => {
      // The handle has no label or role, so it is recognised by its size of 34 by 4. If that size
      // changes in the sheet, it must change here too.
      const style = StyleSheet.flatten(node.props.style as ViewStyle);
      return style?.width === 34 && style?.height === 4;
    }).length > 0
  );
}

function scrollTo(): jest.Mock {
  // Gives the mock function on the ScrollView instance, so the sheet has to be rendered and
  // showing before this is called.
  return screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
}

// Puts the width back on the wide side of the 600 limit.
afterEach(() => setWindowWidth(750));

describe('sheetLayout', () => {
  const insets = { top: 30, bottom: 20 };

  test('599 points is narrow: a bottom sheet below the top inset, square bottom corners', () => {
    const layout = sheetLayout(599, false, insets);
    expect(layout.narrow).toBe(true);
    // The top padding of 38 is 8 more than the top inset of 30.
    expect(layout.overlay).toEqual({
      paddingTop: 38,
      justifyContent: 'flex-end',
      alignItems: 'center',
    });
    expect(layout.card).toMatchObject({
      maxWidth: 540,
      maxHeight: '100%',
      borderRadius: 28,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      paddingBottom: 20,
    });
    // Without full screen the card has no fixed height, only a maximum, so it can be as short as
    // its content.
    expect(layout.card.height).toBeUndefined();
  });

  test('600 points is wide: a centred card with 24 around it', () => {
    const layout = sheetLayout(600, false, insets);
    expect(layout.narrow).toBe(false);
    expect(layout.overlay).toEqual({ padding: 24, justifyContent: 'center', alignItems: 'center' });
    // toEqual rather than toMatchObject: the bottom inset and square corners of the narrow card
    // must not appear here.
    expect(layout.card).toEqual({
      width: '100%',
      maxWidth: 540,
      maxHeight: '92%',
      borderRadius: 28,
      overflow: 'hidden',
    });
  });

  test.each([
    [599, '100%'],
    [600, '92%'],
  ])('full screen at %i is fixed at %s of the overlay', (width, height) => {
    // The fixed height equals the maximum height of the same width class: 100% when narrow, 92%
    // when wide.
    expect(sheetLayout(width, true, insets).card.height).toBe(height);
  });
});

describe('Sheet', () => {
  test('shows its title as a header and as the dialog name, with the body and footer', () => {
    render(
      <Sheet
        visible
        title="Add belonging"
        subtitle="Step 1"
        close={jest.fn()}
        footer={<Button title="Save" onPress={jest.fn()} />}
      >
        <Button title="Take photo" onPress={jest.fn()} />
      </Sheet>,
    );
    expect(screen.getByRole('header', { name: 'Add belonging' })).toBeOnTheScreen();
    expect(screen.getByText('Step 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      transparent: true,
      statusBarTranslucent: true,
      accessibilityLabel: 'Add belonging',
    });
  });

  test('hidden, nothing of it is shown', () => {
    render(
      <Sheet visible={false} title="Add belonging" close={jest.fn()}>
        <Button title="Take photo" onPress={jest.fn()} />
      </Sheet>,
    );
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
  });

  test.each([
    [599, true, '100%'],
    [600, false, '92%'],
  ])('in a window %i wide the handle shows: %s; full screen height %s', (width, handle, height) => {
    setWindowWidth(width);
    render(<Sheet visible fullScreen title="Import" close={jest.fn()} />);
    expect(hasHandle()).toBe(handle);
    expect(cardStyle().height).toBe(height);
    // In the wide layout the corner override is absent, not zero, so the general radius applies to
    // all corners.
    expect(cardStyle().borderBottomLeftRadius).toBe(handle ? 0 : undefined);
  });

  test('a narrow sheet pads its bottom by the bottom inset', () => {
    setWindowWidth(390);
    render(<Sheet visible title="Import" close={jest.fn()} insets={{ top: 44, bottom: 34 }} />);
    expect(cardStyle().paddingBottom).toBe(34);
  });

  test('while busy the close button is disabled and the back request is ignored; then both close', () => {
    const close = jest.fn();
    render(<Sheet visible busy title="Saving" close={close} />);
    const button = screen.getByRole('button', { name: 'Close dialog' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The back request reaches the Modal's handler without passing the button, so disabling the
    // button alone would not block it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(close).not.toHaveBeenCalled();

    screen.rerender(<Sheet visible title="Saving" close={close} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the button and one from the back request.
    expect(close).toHaveBeenCalledTimes(2);
  });

  test('a close request reaching a hidden sheet, as Escape can while it slides out, is ignored', () => {
    const close = jest.fn();
    render(<Sheet visible={false} title="Saving" close={close} />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(close).not.toHaveBeenCalled();
  });

  test('the body scrolls to the top on showing and on a new resetKey, not while hidden', () => {
    render(<Sheet visible={false} title="Edit" close={jest.fn()} resetKey="a" />);
    screen.rerender(<Sheet visible title="Edit" close={jest.fn()} resetKey="a" />);
    // Fetched only after the sheet is shown, because a hidden sheet renders no body.
    const scroll = scrollTo();
    expect(scroll).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    scroll.mockClear();

    // A redraw with the same visibility and key must not scroll, or the reader would lose their
    // place whenever the parent updates.
    screen.rerender(<Sheet visible title="Edit" close={jest.fn()} resetKey="a" />);
    expect(scroll).not.toHaveBeenCalled();
    screen.rerender(<Sheet visible title="Edit" close={jest.fn()} resetKey="b" />);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  test('controls in the body reach the sheet’s scroll through SheetScrollContext', () => {
    function NextStep() {
      const scrollToTop = useContext(SheetScrollContext);
      return <Button title="Next" onPress={scrollToTop} />;
    }
    render(
      <Sheet visible title="Edit" close={jest.fn()}>
        <NextStep />
      </Sheet>,
    );
    const scroll = scrollTo();
    // Showing the sheet has already scrolled once; clearing that call leaves only the one caused
    // by the button.
    scroll.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scroll).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
  });

  test('outside a sheet the scroll function does nothing', () => {
    function Outside() {
      // With no Sheet above it, the component receives the context's default value, which must
      // still be callable.
      const scrollToTop = useContext(SheetScrollContext);
      return <Button title="Next" onPress={scrollToTop} />;
    }
    render(<Outside />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Next' }))).not.toThrow();
  });

  test('body taps keep the keyboard for controls; drags dismiss it', () => {
    render(<Sheet visible title="Edit" close={jest.fn()} />);
    const body = screen.UNSAFE_getByType(ScrollView);
    // With handled, a tap on a button in the body reaches the button while the keyboard is open,
    // instead of only closing the keyboard.
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
    expect(body.props.keyboardDismissMode).toBe('on-drag');
  });
});

describe('Sheet and the keyboard', () => {
  const overlayBottom = () => {
    const card = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    // The overlay is the card's direct parent, so a wrapper added between the two would break this
    // lookup.
    return StyleSheet.flatten(card.parent?.props.style as ViewStyle).bottom;
  };

  test('the sheet stands on the keyboard while it shows, and stops listening once gone', () => {
    render(<Sheet visible title="Edit" close={jest.fn()} />);
    expect(overlayBottom()).toBe(0);
    act(() => platform.keyboard.set(280));
    // The overlay's bottom equals the keyboard height of 280, which lifts the whole sheet by that
    // much.
    expect(overlayBottom()).toBe(280);
    act(() => platform.keyboard.set(0));
    expect(overlayBottom()).toBe(0);
    screen.unmount();
    // A listener left behind would keep calling into a sheet that is no longer mounted.
    expect(platform.keyboard.listenerCount()).toBe(0);
  });
});

describe('Sheet motion', () => {
  test('slides in normally and opens without animation once the system asks for reduced motion', async () => {
    const { reducedMotion } = platform;
    render(<Sheet visible title="Edit" close={jest.fn()} />);
    // Lets promises started while mounting settle before the animation type is read.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');

    act(() => reducedMotion.set(true));
    // Kept while shown, so an opening animation is never cut short; the next showing has none.
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    // The setting is taken up per showing, so the sheet has to be hidden and shown again before
    // the change appears.
    screen.rerender(<Sheet visible={false} title="Edit" close={jest.fn()} />);
    screen.rerender(<Sheet visible title="Edit" close={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });

  test('a sheet opened while reduced motion is on never animates', async () => {
    const { reducedMotion } = platform;
    // Set before rendering, so even the first showing has to respect it.
    reducedMotion.set(true);
    render(<Sheet visible title="Edit" close={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});
