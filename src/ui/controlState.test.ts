import { controlState, type ControlFlags } from './controlState';

test.each<[ControlFlags, object]>([
  [
    { selected: true, disabled: false },
    { accessibilityState: { selected: true, disabled: false }, 'aria-selected': true },
  ],
  [{ selected: false }, { accessibilityState: { selected: false }, 'aria-selected': false }],
  [{ expanded: true }, { accessibilityState: { expanded: true }, 'aria-expanded': true }],
  [{ checked: false }, { accessibilityState: { checked: false }, 'aria-checked': false }],
  [{ disabled: true }, { accessibilityState: { disabled: true } }],
  [{}, { accessibilityState: {} }],
])('%j states itself as %j', (flags, props) => {
  expect(controlState(flags)).toEqual(props);
});
