/*
 * Renders the small shared pieces of the interface, the belonging picker, the settings row, the
 * tab group and the empty state, and checks them by role, label and visible text. Handlers are
 * mocks that change nothing, so whatever is drawn after a press comes from the props alone. Shared
 * styles are passed in where a component expects its look from the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Belonging } from '../collection/record';
import { Button } from './buttons';
import { Empty } from './Empty';
import { Icon } from './Icon';
import { ItemChoices } from './ItemChoices';
import { SettingsRow } from './SettingsRow';
import { s } from './styles';
import { TabGroup } from './TabGroup';

/**
 * Builds the smallest belonging these tests need. An undefined location leaves the key out
 * altogether, while an empty string is kept, so both forms of "no location" can be tested.
 */
const item = (id: string, name: string, category: string, location?: string): Belonging => ({
  id,
  name,
  category,
  purchaseCents: null,
  ...(location !== undefined && { location }),
});

describe('ItemChoices', () => {
  // One item for each case of the location: filled in, empty and absent.
  const items = [
    item('drill', 'Cordless drill', 'Garage tools', 'Shed'),
    item('kettle', 'Kettle', 'kitchen', ''),
    item('lamp', 'Reading lamp', 'Lighting'),
  ];

  test('rows are checkboxes named "Select …", checked by the caller’s list, in the given order', () => {
    // Only "kettle" is in the list, so its row alone may be checked, and it must keep its place in
    // the middle instead of moving to the top.
    render(<ItemChoices items={items} selected={['kettle']} choose={jest.fn()} />);
    const rows = screen.getAllByRole('checkbox');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Select Cordless drill',
      'Select Kettle',
      'Select Reading lamp',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Select Kettle' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Select Cordless drill' })).not.toBeChecked();
  });

  test('the second line is the location, or the category when the location is empty', () => {
    // The drill shows "Shed"; the kettle, with an empty location, and the lamp, with none, both
    // fall back to their category.
    render(<ItemChoices items={items} selected={[]} choose={jest.fn()} />);
    expect(screen.getByText('Shed')).toBeOnTheScreen();
    expect(screen.getByText('kitchen')).toBeOnTheScreen();
    expect(screen.getByText('Lighting')).toBeOnTheScreen();
    // The category must give way to the location, not stand beside it.
    expect(screen.queryByText('Garage tools')).toBeNull();
  });

  test('a press hands the id to the caller and changes nothing itself', () => {
    const choose = jest.fn();
    render(<ItemChoices items={items} selected={[]} choose={choose} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select Reading lamp' }));
    expect(choose).toHaveBeenCalledWith('lamp');
    // The mock does not update `selected`, so the row has to stay unchecked: the caller owns the
    // selection.
    expect(screen.getByRole('checkbox', { name: 'Select Reading lamp' })).not.toBeChecked();
  });

  test('the search keeps matching rows and an empty result shows no message', () => {
    render(<ItemChoices items={items} selected={[]} choose={jest.fn()} />);
    const search = screen.getByLabelText('Find a belonging');
    expect(search.props.placeholder).toBe('Name or category');
    // Case and outer spaces are ignored, and the category counts as well as the name: only the
    // kettle is in "kitchen".
    fireEvent.changeText(search, '  KITCHEN ');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The query runs from the name into the category, so it matches only if the two are searched
    // as one joined text.
    fireEvent.changeText(search, 'cordless drill garage');
    expect(screen.getByRole('checkbox', { name: 'Select Cordless drill' })).toBeOnTheScreen();
    // Each change replaces the previous query, so this filter starts again from the full list.
    fireEvent.changeText(search, 'piano');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});

describe('SettingsRow', () => {
  // An empty string has to behave like a missing detail.
  test.each([[undefined], ['']])('with detail %p shows the title alone', (detail) => {
    render(<SettingsRow title="Backup" icon="download" onPress={jest.fn()} detail={detail} />);
    const row = screen.getByRole('button', { name: 'Backup' });
    expect(row).toHaveStyle({ minHeight: 72 });
    // The pattern matches each text with at least one character, so a single hit means that the
    // title is the only one.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  test('a detail shows under the title, which alone names the row', () => {
    const onPress = jest.fn();
    render(
      <SettingsRow title="Backup" icon="download" onPress={onPress} detail="Last saved today" />,
    );
    expect(screen.getByText('Last saved today')).toBeOnTheScreen();
    // The query gives no name, so it would also fail if the row contained a second button.
    const row = screen.getByRole('button');
    // The detail is visible but stays out of the accessible name.
    expect(row).toHaveAccessibleName('Backup');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('TabGroup is a named tab list around the screen’s own tabs', () => {
  // The tab sets its own role and state here; the group only wraps it.
  render(
    <TabGroup label="Activity views" style={s.tabs}>
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: true }}
        style={[s.tab, s.activeTab]}
      >
        <Text style={s.tabText}>Timeline</Text>
      </Pressable>
    </TabGroup>,
  );
  // A list of tabs is a container, not one accessibility element, so it is found by its label.
  const list = screen.getByLabelText('Activity views');
  expect(list.props.accessibilityRole).toBe('tablist');
  // This colour comes from `s.tabs`, which shows that the caller's style reaches the container.
  expect(list).toHaveStyle({ backgroundColor: '#F3F4F7' });
  // The state set on the tab must come through the wrapper unchanged.
  expect(screen.getByRole('tab', { name: 'Timeline' })).toBeSelected();
});

test('Empty shows its title, description and children', () => {
  const onPress = jest.fn();
  render(
    <Empty title="Nothing here yet" description="Add your first belonging.">
      <Button title="Add belonging" onPress={onPress} />
    </Empty>,
  );
  expect(screen.getByText('Nothing here yet')).toHaveStyle({ fontSize: 25, textAlign: 'center' });
  expect(screen.getByText('Add your first belonging.')).toHaveStyle({ maxWidth: 290 });
  // The lookup by type needs exactly one match. The button inside has no icon, so the one found
  // belongs to Empty itself.
  expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
    name: 'box',
    size: 36,
    color: '#275AFF',
  });
  // The child stays a working control inside the empty state, and its press reaches the handler.
  fireEvent.press(screen.getByRole('button', { name: 'Add belonging' }));
  expect(onPress).toHaveBeenCalled();
});
