/*
 * Drives the busy hooks through rendered hosts and a `reported` list that records each busy report
 * in order. Steps built by `gated` stay pending until a test releases or fails them, which leaves
 * time to start another step, change the content or unmount in between. The expected list is
 * mostly one true followed by one false, so a doubled or late report shows up as an extra entry.
 */
import { act, renderHook, type RenderHookResult } from '@testing-library/react-native';

import { useBusyStep, useOwnWorking, type BusyStep, type Working } from './useBusyStep';

let reported: boolean[];
let view: RenderHookResult<BusyStep, { content: string }>;
let step!: BusyStep;

function show(content = 'a') {
  view = renderHook((props: { content: string }) => useBusyStep(report, props.content), {
    initialProps: { content },
  });
  // Kept from the first render, so its `busy` goes stale; tests use it for `run` and read the flag
  // through `busy()`.
  step = view.result.current;
}

/** A step that waits until released, and what it saw. */
function gated<T>(value: T) {
  let release!: () => void;
  let fail!: (reason: unknown) => void;
  const seen: { signal?: AbortSignal } = {};
  // The executor runs synchronously, so `release` and `fail` are assigned before `gated` returns.
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  const work = async (signal: AbortSignal) => {
    // Keeps the signal so a test can see the abort after the step has started.
    seen.signal = signal;
    await gate;
    return value;
  };
  return { work, release, fail, seen };
}

const busy = () => String(view.result.current.busy);

beforeEach(() => {
  reported = [];
});

const report: Working = (value) => reported.push(value);

test('one step at a time: a second start while one runs does nothing', async () => {
  show();
  const first = gated('first');
  const second = jest.fn(async () => 'second');
  const done = jest.fn();
  let running!: Promise<void>;
  await act(async () => {
    // Stored, not awaited: the step cannot end before `release`, so awaiting it here would hang
    // the test.
    running = step.run(first.work, done);
  });
  expect(busy()).toBe('true');
  await act(async () => {
    await step.run(second, done);
  });
  expect(second).not.toHaveBeenCalled();
  await act(async () => {
    first.release();
    await running;
  });
  expect(done.mock.calls).toEqual([['first']]);
  expect(busy()).toBe('false');
  // The refused second start reported nothing; otherwise there would be a second true.
  expect(reported).toEqual([true, false]);
});

test('a failure goes to its handler once the step is over; without one it rejects', async () => {
  show();
  const failed = jest.fn();
  await act(async () => {
    await step.run(() => Promise.reject(new Error('No.')), undefined, failed);
  });
  expect(failed.mock.calls).toEqual([[new Error('No.')]]);
  expect(busy()).toBe('false');
  let caught: unknown;
  await act(async () => {
    // Caught inside `act`, so the rejection becomes a value to compare instead of failing the
    // test.
    await step.run(() => Promise.reject(new Error('Again.'))).catch((reason) => (caught = reason));
  });
  expect(caught).toEqual(new Error('Again.'));
  expect(reported).toEqual([true, false, true, false]);
});

test.each([
  ['the content changes', () => view.rerender({ content: 'b' })],
  ['the component goes', () => view.unmount()],
])(
  'when %s, the step is aborted, its flag cleared once and its result dropped',
  async (_, leave) => {
    show('a');
    const pending = gated('late');
    const done = jest.fn();
    const failed = jest.fn();
    let running!: Promise<void>;
    await act(async () => {
      running = step.run(pending.work, done, failed);
    });
    await act(async () => leave());
    expect(pending.seen.signal?.aborted).toBe(true);
    // The false comes from the effect cleanup, while the work itself is still waiting.
    expect(reported).toEqual([true, false]);
    await act(async () => {
      pending.release();
      await running;
    });
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    // When the work ends late, `finish` finds that its step is no longer current, so neither a
    // handler nor a third report follows.
    expect(reported).toEqual([true, false]);
  },
);

test('a stale failure is dropped too, and the new content may start its own step', async () => {
  show('a');
  const pending = gated('late');
  const failed = jest.fn();
  let running!: Promise<void>;
  await act(async () => {
    running = step.run(pending.work, undefined, failed);
  });
  await act(async () => view.rerender({ content: 'b' }));
  expect(busy()).toBe('false');
  const done = jest.fn();
  await act(async () => {
    // The content change emptied the running slot, so this step starts although the old work is
    // still pending.
    await view.result.current.run(async () => 'fresh', done);
  });
  await act(async () => {
    // With a fresh step already finished, the old failure must neither reach `failed` nor reject
    // `running`.
    pending.fail(new Error('Too late.'));
    await running;
  });
  expect(done.mock.calls).toEqual([['fresh']]);
  expect(failed).not.toHaveBeenCalled();
});

test('an own busy report is cleared when its content goes, and dropped after', async () => {
  const owner = renderHook(() => useOwnWorking(report));
  const gone = owner.result.current;
  act(() => gone(true));
  owner.unmount();
  expect(reported).toEqual([true, false]);
  // The hook went with its flag set and has already reported false, so both of these late calls
  // are dropped.
  gone(false);
  gone(true);
  expect(reported).toEqual([true, false]);
});

test('content that cleared its own flag leaves nothing to clear when it goes', () => {
  const owner = renderHook(() => useOwnWorking(report));
  act(() => {
    owner.result.current(true);
    owner.result.current(false);
  });
  // The cleanup reports only when the flag is still set; here it was already false, so the list
  // stays at two entries.
  owner.unmount();
  expect(reported).toEqual([true, false]);
});
