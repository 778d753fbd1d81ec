import { useDataScreen } from '../hooks/useDataScreen';
import { transportRequest, ServicesApi } from './requests';
import { Card, LabelRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { LinkIcon } from '../ui/LinkIcon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import type { RecordOf } from '../core/endpoint';

type TransportRecord = RecordOf<typeof ServicesApi.Transport>;

/** The user's school transport: vehicle, route, stop, timing and the live-tracking link where there is one. */
export default function Transport() {
  const { busy, list, status } = useDataScreen({ endpoint: 'Transport', request: transportRequest });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<TransportRecord>
        list={list}
        status={status}
        renderCard={(t) => (
          <Card>
            <Row label="Vehicle" value={t.Vehical} />
            <Row label="Route No. " value={t.RouteNo} />
            <Row label="Stop Name" value={t.StopName} />
            <Row label="Timing" value={t.Timming} />
            <LabelRow
              label="Live Tracking "
              trailing={t.LiveTrackingURL !== '' ? <LinkIcon url={t.LiveTrackingURL} /> : null}
            />
          </Card>
        )}
      />
    </Screen>
  );
}
