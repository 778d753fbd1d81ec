import type { Report, Row } from './check';

/** The table a person reads: one row per endpoint, then the summary line. */
export function tableOf(report: Report): string {
  const head: Row & { http?: number } = { endpoint: 'Endpoint', outcome: 'ok', detail: 'Detail' };
  const cells = (r: Row, isHead = false) => [
    r.endpoint,
    isHead ? 'Result' : r.outcome,
    isHead ? 'HTTP' : r.http === undefined ? '-' : String(r.http),
    isHead ? 'Records' : r.records === undefined ? '-' : String(r.records),
    r.detail,
  ];
  const lines = [cells(head, true), ...report.rows.map((r) => cells(r))];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...lines.map((l) => l[i].length)));
  const text = lines.map((l) =>
    l
      .map((c, i) => (i < 4 ? c.padEnd(widths[i]) : c))
      .join('  ')
      .trimEnd(),
  );
  return [
    `Service ${report.service}, user type ${report.userType || '(no sign-in)'}${report.writes ? ', with writes' : ''}`,
    '',
    ...text,
    '',
    summaryOf(report),
  ].join('\n');
}

export function summaryOf(report: Report): string {
  const { ok, faulty, notTried } = report.summary;
  const verdict =
    faulty === 0 ? 'Every endpoint tried answers as the screens need' : `${faulty} with faults: see their rows`;
  return `${report.rows.length} endpoints: ${ok} ok, ${faulty} faulty, ${notTried} not tried. ${verdict}.`;
}

export function jsonOf(report: Report): string {
  return JSON.stringify(report, null, 2);
}

/**
 * A last guard on everything printed: the secrets of the run never appear, whatever a
 * service echoes back into a field that a message quotes.
 */
export function redact(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets.filter((s) => s.length >= 4)) out = out.split(secret).join('[hidden]');
  return out;
}
