/*
 * Lists the signed-in user's transport records, one card each, with a loader over the screen while
 * the request is busy. The hook fetches through the Transport endpoint, and its list and status go
 * straight to DataList, which calls renderCard with a record.
 */
import { useDataScreen } from '../hooks/useDataScreen';
import { ServicesApi } from './requests';
import { Card, LabelRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { LinkIcon } from '../ui/LinkIcon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

/**
 * Derived from the endpoint's declaration in requests.ts, so the card must use the field names
 * exactly as spelled there, `Vehical` and `Timming` included.
 */
type TransportRecord = RecordOf<typeof ServicesApi.Transport>;

/** The user's school transport: vehicle, route, stop, timing and the live-tracking link where there is one. */
export default function Transport() {
  const t = useT('services');
  // No args are passed, as transportRequest needs nothing beyond the user.
  const { busy, list, status } = useDataScreen({ endpoint: ServicesApi.Transport });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<TransportRecord>
        list={list}
        status={status}
        renderCard={(r) => (
          <Card>
            <Row label={t('transport.vehicle')} value={r.Vehical} />
            <Row label={t('transport.routeNo')} value={r.RouteNo} />
            <Row label={t('transport.stopName')} value={r.StopName} />
            <Row label={t('transport.timing')} value={r.Timming} />
            <LabelRow
              label={t('transport.liveTracking')}
              trailing={r.LiveTrackingURL !== '' ? <LinkIcon url={r.LiveTrackingURL} /> : null}
            />
          </Card>
        )}
      />
    </Screen>
  );
}
