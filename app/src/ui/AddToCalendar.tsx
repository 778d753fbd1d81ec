import { useRef, useState } from 'react';
import { AppConfig } from '../core/config';
import type { CalendarEvent } from '../core/ics';
import { logError } from '../core/log';
import { useAccountKey } from '../hooks/useAccountValue';
import { t as translate, useT } from '../i18n';
import { exportCalendar, type CalendarExportResult } from '../platform/calendarExport';
import { Button } from './Button';
import { showAlert } from './dialogs';
import { themedStyles } from './theme';

/** What the phone's calendar now holds, after an export into it. */
export function calendarMessage({ added, updated }: { added: number; updated: number }): string {
  return [
    ...(added > 0 ? [translate('ui:calendarAdded', { count: added })] : []),
    ...(updated > 0 ? [translate('ui:calendarUpdated', { count: updated })] : []),
  ].join(' ');
}

/**
 * "Add to calendar": the given events into the device's calendar (phones) or as one calendar
 * file (the web, or a phone whose calendar is closed to the app). The events may be found only
 * on the tap (the time table's week is asked for then). Events whose dates could not be read
 * are left out; with none left, it says so.
 */
export function AddToCalendar({
  events,
  fileName,
  label,
  testID = 'add-to-calendar',
}: {
  events: () => (CalendarEvent | undefined)[] | Promise<(CalendarEvent | undefined)[]>;
  fileName: string;
  label?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const t = useT('ui');
  const accountKey = useAccountKey();
  // One export at a time: a second tap while the week is asked for would add it twice.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const add = async () => {
    const readable = (await events()).filter((event): event is CalendarEvent => event !== undefined);
    if (readable.length === 0) {
      showAlert(t('addToCalendar'), t('nothingToAdd'));
      return;
    }
    const options = {
      timeZone: AppConfig.SchoolTimeZone,
      name: AppConfig.AppName,
      domain: AppConfig.IosBundleIdentifier,
    };
    const result: CalendarExportResult = await exportCalendar({ fileName, events: readable, options, accountKey });
    if (result.kind === 'calendar') showAlert(t('addToCalendar'), calendarMessage(result));
  };
  const onPress = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void add()
      .catch((error: unknown) => {
        logError('Error exporting to the calendar:', error);
        showAlert(t('addToCalendar'), t('calendarNotAdded'));
      })
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return (
    <Button
      title={label ?? t('addToCalendar')}
      onPress={onPress}
      busy={busy}
      variant="text"
      size="md"
      style={styles.button}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((t) => ({
  button: { alignSelf: 'flex-end', paddingVertical: t.space[1.5], paddingHorizontal: t.space[2] },
}));
