/*
 * Holds the memory platform's share call at a gate while Export backup is pressed on the
 * collection settings, then opens the gate, logging each stage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { emptyInventory } from '../../collection/inventory';
import { installMemoryPlatform } from '../../platform/memory';
import { CollectionSettings } from './CollectionSettings';

test('dbg', async () => {
  const platform = installMemoryPlatform();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Bound to its owner because the property is replaced next, and the wrapper calls the original
  // without a receiver.
  const share = platform.shareSheet.shareFile.bind(platform.shareSheet);
  platform.shareSheet.shareFile = async (uri, options) => {
    console.log('sharing');
    await gate;
    return share(uri, options);
  };
  render(<CollectionSettings inventory={emptyInventory()} restore={async () => true} removeSamples={() => {}} onWorking={() => {}} />);
  console.log('rendered');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export backup' })));
  console.log('pressed');
  await act(async () => release());
  console.log('released');
});
