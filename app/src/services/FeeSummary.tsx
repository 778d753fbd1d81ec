import type { ReactElement } from 'react';
import { useDataScreen } from '../hooks/useDataScreen';
import { feeRequest } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { Tabs } from '../ui/Tabs';

type FeeRecord = Record<string, unknown>;

function SummaryCard({ record: f }: { record: FeeRecord }) {
  return (
    <Card>
      <Row label="Opening Balance" value={f.OpeningBalance} />
      <Row label="Due" value={f.Due} />
      <Row label="Deposited" value={f.Deposited} />
      <Row label="Advance" value={f.Advance} />
      <Row label="Discount Available" value={f.DiscountAvailable} />
      <Row label="Registration Fee" value={f.RegistrationFee} />
      <Row label="Balance" value={f.Balance} />
    </Card>
  );
}

function ReceiptCard({ record: r }: { record: FeeRecord }) {
  return (
    <Card>
      <Row label="ReceiptDate" value={r.ReceiptDate} />
      <Row label="Receipt No." value={r.ReceiptNo} />
      <Row label="Mode" value={r.Mode} />
      <Row label="Payment Mode" value={r.PaymentMode} />
      <Row label="Class Name" value={r.ClassSectionName} />
      <Row label="Total Amount" value={r.TotalAmount} />
      <Row label="Remarks" value={r.Remarks} blank={false} />
    </Card>
  );
}

/** One tab's own data screen: its request, busy indicator, empty view and cards. */
function FeeTab({ endpoint, card }: { endpoint: string; card: (record: FeeRecord) => ReactElement }) {
  const { busy, list, status } = useDataScreen({
    endpoint,
    request: feeRequest,
    logPrefix: `Error fetching ${endpoint}:`,
  });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<FeeRecord> list={list} status={status} renderCard={card} testID={`${endpoint}-list`} />
    </Screen>
  );
}

/** The student's fee account ("FEE") and fee receipts ("FEE RECEIPT"), each tab loading at once. */
export default function FeeSummary() {
  return (
    <Tabs
      tabs={[
        {
          key: 'first',
          title: 'FEE',
          render: () => <FeeTab endpoint="FeeSummary" card={(f) => <SummaryCard record={f} />} />,
        },
        {
          key: 'second',
          title: 'FEE RECEIPT',
          render: () => <FeeTab endpoint="FeeReceipts" card={(r) => <ReceiptCard record={r} />} />,
        },
      ]}
    />
  );
}
