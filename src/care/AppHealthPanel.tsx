/*
 * Shows version, device, connection and notification state, and runs each button's work through
 * one guarded path. That path clears the message, does the work, turns a failure into a sentence
 * and reads the notification state again, with the buttons disabled meanwhile. Readings also start
 * on mounting and on each return to the foreground, so they can overlap. They share a counter, and
 * a result is stored only if its number is still the latest. The copied report is put together
 * from the values on the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { APP_VERSION, productionURL } from '../app/config';
import { messageOf } from '../app/messageOf';
import { useBusyStep } from '../app/useBusyStep';
import { nowTimestamp } from '../collection/dates';
import { appState } from '../platform/appState';
import { clipboard } from '../platform/clipboard';
import { deviceInfo } from '../platform/deviceInfo';
import { http } from '../platform/http';
import { links } from '../platform/links';
import { useWindowMetrics } from '../platform/windowMetrics';
import { Button } from '../ui/buttons';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import {
  checkReport,
  NOT_CHECKED,
  notificationLabel,
  serviceCheck,
  type StatusRequest,
} from './appChecks';
import {
  cancelTestNotification,
  checkNotifications,
  sendTestNotification,
  type NotificationCheck,
} from './notifications';

/**
 * Shown when a failure brings no message of its own, as with an error made from an empty string.
 */
const FALLBACK = 'Couldn’t complete the check. Try again.';

// Its own small request: no account, no token, and no cached answer either way.
const statusOf: StatusRequest = async (url, signal) => {
  // fetch resolves for error statuses too, so a 503 is returned as a number and left for the check
  // to judge. It rejects when no answer arrives or the signal aborts.
  const answer = await http().fetch(url, {
    method: 'GET',
    cache: 'no-store',
    credentials: 'omit',
    signal,
  });
  return answer.status;
};

async function readState(): Promise<NotificationCheck | null> {
  // A failed reading becomes null instead of a rejection, so callers need no error handling and a
  // finished action keeps its own message.
  try {
    return await checkNotifications();
  } catch {
    return null;
  }
}

/**
 * What an action hands to its final step: the sentence to show, the state read afterwards, and the
 * number that tells whether a newer reading has started since.
 */
interface Outcome {
  message: string;
  reading: number;
  state: NotificationCheck | null;
}

/** The App checks sheet: version and device, the service, notifications, and a report to copy. */
export function AppHealthPanel() {
  const { fontScale } = useWindowMetrics();
  // Null both before the first reading ends and after one that failed.
  const [state, setState] = useState<NotificationCheck | null>(null);
  const [connection, setConnection] = useState(NOT_CHECKED);
  // Stays empty until a check has finished; the report then says that no check was made.
  const [checkedAt, setCheckedAt] = useState('');
  const [message, setMessage] = useState('');
  const { busy, run } = useBusyStep();
  // Readings may overlap; the one asked for last wins.
  const readings = useRef(0);

  const reread = () => {
    // Suppose reading 1 is slow and a return to the foreground starts reading 2. If 2 ends first
    // it is stored, and when 1 arrives its number no longer matches, so the older state is
    // dropped.
    const reading = ++readings.current;
    return readState().then((next) => {
      if (reading === readings.current) setState(next);
    });
  };

  // Once for the panel's life: the state now, and again on each return to the foreground.
  useEffect(() => {
    void reread();
    const stop = appState().onChange((next) => {
      if (next === 'active') void reread();
    });
    return () => {
      // Moving the counter on makes every reading still under way out of date, so none of them
      // sets state after the panel is gone.
      readings.current += 1;
      stop();
    };
  }, []);

  const device = deviceInfo().describe();
  const deviceLine = `${device.system} · ${device.model}`;
  const label = notificationLabel(state);

  /** One action at a time: the message cleared, the work, then the notification state again. */
  const guarded = (work: () => Promise<void>, success = '') =>
    void run(
      async (): Promise<Outcome> => {
        // Cleared before the work starts, so the sentence of the previous action does not stand
        // beside the new one.
        setMessage('');
        // Starts as the success sentence and is replaced only if the work throws. Opening the
        // settings passes none, so its success leaves the message empty.
        let text = success;
        try {
          await work();
        } catch (reason) {
          text = messageOf(reason, FALLBACK);
        }
        // The number is taken after the work, so this reading sees what the work changed and
        // outranks readings begun while it ran, such as one from a return to the foreground.
        const reading = ++readings.current;
        return { message: text, reading, state: await readState() };
      },
      (outcome) => {
        // The message is shown in any case, but the state only if no newer reading has started.
        setMessage(outcome.message);
        if (outcome.reading === readings.current) setState(outcome.state);
      },
    );

  const checkService = () =>
    guarded(async () => {
      // Set before waiting, so the line changes at once and the previous result is not taken for
      // the new one.
      setConnection('Checking…');
      const result = await serviceCheck(() => productionURL(), statusOf);
      setConnection(result);
      // Taken after the answer, so the report gives the moment the check ended, not when it was
      // pressed.
      setCheckedAt(nowTimestamp());
    });

  const copyReport = () =>
    guarded(async () => {
      // These are the values of the render in which the button was pressed, so the report matches
      // what was on the screen then.
      const report = checkReport({
        version: APP_VERSION,
        device: deviceLine,
        textScale: fontScale,
        connection,
        checkedAt,
        notifications: label,
      });
      // A clipboard that reports nothing was written is no copy, whatever the reason.
      if (!(await clipboard().writeText(report))) throw new Error('');
    }, 'Copied. Add what happened and what you expected when reporting a problem.');

  return (
    <View style={s.formSection}>
      <View style={s.infoCard}>
        <Text style={s.cardName}>{`Vantrel ${APP_VERSION}`}</Text>
        <Text style={s.body}>{deviceLine}</Text>
      </View>
      <View style={s.infoCard}>
        <Text style={s.cardName}>Connection</Text>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={s.body}>
          {connection}
        </Text>
        <Button secondary title="Check online service" disabled={busy} onPress={checkService} />
        <Text style={s.formHelp}>
          Checks the service and background work. A real scan and sync still need to be tested.
        </Text>
      </View>
      <View style={s.infoCard}>
        <Text style={s.cardName}>Notifications</Text>
        <Text style={s.body}>{label}</Text>
        <Button
          title="Send test in 15 seconds"
          disabled={busy}
          onPress={() =>
            guarded(
              sendTestNotification,
              'Test scheduled. Lock your phone now. Tap the notification to open Activity. Delivery is confirmed only when you see it.',
            )
          }
        />
        {state?.testPending === true && (
          <Button
            secondary
            title="Cancel test notification"
            disabled={busy}
            onPress={() =>
              guarded(cancelTestNotification, 'Test cancelled. Your care reminders are unchanged.')
            }
          />
        )}
        <Button
          secondary
          title="Open phone settings"
          disabled={busy}
          onPress={() => guarded(() => links().openSettings())}
        />
        <Text style={s.formHelp}>
          Silent mode, Do Not Disturb and battery settings can affect delivery. This test doesn’t
          turn on care reminders.
        </Text>
      </View>
      <LiveLine text={message} />
      <Button secondary title="Copy check report" disabled={busy} onPress={copyReport} />
      <Text style={s.formHelp}>
        The report contains app and device details only. Your email, belongings and photos stay out
        of it.
      </Text>
    </View>
  );
}
