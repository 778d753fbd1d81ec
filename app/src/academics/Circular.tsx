/*
 * Lists circulars as cards with a subject, the dates they run from and to, and an icon for the
 * linked document. The request, busy flag and status all come from useDataScreen, and the screen
 * only arranges them.
 */
import { useDataScreen } from '../hooks/useDataScreen';
import { AcademicsApi } from './requests';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { LinkIcon } from '../ui/LinkIcon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

type CircularRecord = RecordOf<typeof AcademicsApi.Circulars>;

/** The school's circulars and policies of the current year. */
export default function Circular() {
  const t = useT('academics');
  // Naming the endpoint is all the screen does to load; there are no filters, so nothing here
  // triggers a second request.
  const { busy, list, status } = useDataScreen({ endpoint: AcademicsApi.Circulars });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<CircularRecord>
        list={list}
        status={status}
        renderCard={(c) => (
          <Card>
            <Row label={t('circular.subject')} value={c.Subject} layout="inline" />
            <Row label={t('circular.fromDate')} value={c.FromDate} />
            <Row label={t('circular.toDate')} value={c.ToDate} />
            <ControlRow>
              <LinkIcon url={c.Link} />
            </ControlRow>
          </Card>
        )}
      />
    </Screen>
  );
}
