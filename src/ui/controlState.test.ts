/*
 * Checks which accessibility props come out for given flags, first for tabs, then for toggles and
 * page links.
 */
import { controlState, type ControlFlags, type SelectedAs } from './controlState';

// A flag that is left out must produce no aria prop, while false is still stated. `disabled`
// appears only in `accessibilityState`.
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
])('a tab with %j states itself as %j', (flags, props) => {
  expect(controlState(flags, 'tab')).toEqual(props);
});

// Undefined falls back to 'toggle'. An unselected page gets no `aria-current` at all, rather than
// a false one.
test.each<[ControlFlags, SelectedAs | undefined, object]>([
  [{ selected: true }, undefined, { accessibilityState: { selected: true }, 'aria-pressed': true }],
  [
    { selected: false, disabled: true },
    'toggle',
    { accessibilityState: { selected: false, disabled: true }, 'aria-pressed': false },
  ],
  [{ selected: true }, 'page', { accessibilityState: { selected: true }, 'aria-current': 'page' }],
  [{ selected: false }, 'page', { accessibilityState: { selected: false } }],
  [
    { expanded: false },
    undefined,
    { accessibilityState: { expanded: false }, 'aria-expanded': false },
  ],
])('%j as %s states itself as %j, never with aria-selected', (flags, as, props) => {
  const stated = controlState(flags, as);
  expect(stated).toEqual(props);
  // toEqual overlooks keys whose value is undefined; this check also catches an `aria-selected`
  // key that is present without a value.
  expect(stated).not.toHaveProperty('aria-selected');
});
