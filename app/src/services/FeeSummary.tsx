/*
 * Shows two tabs, each with its own request and its own list of label-and-value cards. The default
 * component gives the tab view one render function per tab, and each of these builds a FeeTab from
 * an endpoint and a card function. FeeTab runs the endpoint through the screen hook, so busy flag,
 * list and status belong to that tab, and the card function turns one record into rows.
 */
import type { ReactElement } from 'react';
import { useDataScreen } from '../hooks/useDataScreen';
import { ServicesApi } from './requests';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { Tabs } from '../ui/Tabs';
import { useT } from '../i18n';

/**
 * Loose enough for the records of both endpoints to fit one card signature. The price is that a
 * misspelt field name still compiles and just reads as undefined.
 */
type FeeRecord = Record<string, unknown>;

function SummaryCard({ record: f }: { record: FeeRecord }) {
  const t = useT('services');
  return (
    <Card>
      <Row label={t('fee.openingBalance')} value={f.OpeningBalance} />
      <Row label={t('fee.due')} value={f.Due} />
      <Row label={t('fee.deposited')} value={f.Deposited} />
      <Row label={t('fee.advance')} value={f.Advance} />
      <Row label={t('fee.discountAvailable')} value={f.DiscountAvailable} />
      <Row label={t('fee.registrationFee')} value={f.RegistrationFee} />
      <Row label={t('fee.balance')} value={f.Balance} />
    </Card>
  );
}

function ReceiptCard({ record: r }: { record: FeeRecord }) {
  const t = useT('services');
  return (
    <Card>
      <Row label={t('fee.receiptDate')} value={r.ReceiptDate} />
      <Row label={t('fee.receiptNo')} value={r.ReceiptNo} />
      <Row label={t('fee.mode')} value={r.Mode} />
      <Row label={t('fee.paymentMode')} value={r.PaymentMode} />
      <Row label={t('fee.className')} value={r.ClassSectionName} />
      <Row label={t('fee.totalAmount')} value={r.TotalAmount} />
      <Row label={t('fee.remarks')} value={r.Remarks} blank={false} />
    </Card>
  );
}

/** One tab's own data screen: its request, busy indicator, empty view and cards. */
function FeeTab({
  endpoint,
  card,
}: {
  endpoint: typeof ServicesApi.FeeSummary | typeof ServicesApi.FeeReceipts;
  card: (record: FeeRecord) => ReactElement;
}) {
  // The endpoint's name also goes into the list's testID, so renaming an endpoint changes that
  // too.
  const { busy, list, status } = useDataScreen({ endpoint, logPrefix: `Error fetching ${endpoint.name}:` });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<FeeRecord> list={list} status={status} renderCard={card} testID={`${endpoint.name}-list`} />
    </Screen>
  );
}

/** The student's fee account ("FEE") and fee receipts ("FEE RECEIPT"), each tab loading at once. */
export default function FeeSummary() {
  const t = useT('services');
  return (
    <Tabs
      tabs={[
        {
          key: 'first',
          title: t('fee.feeTab'),
          // The function returns an element and doesn't call SummaryCard directly: the card uses a
          // hook, which has to run in the card's own render.
          render: () => <FeeTab endpoint={ServicesApi.FeeSummary} card={(f) => <SummaryCard record={f} />} />,
        },
        {
          key: 'second',
          title: t('fee.receiptTab'),
          render: () => <FeeTab endpoint={ServicesApi.FeeReceipts} card={(r) => <ReceiptCard record={r} />} />,
        },
      ]}
    />
  );
}
