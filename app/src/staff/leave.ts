import type { Chosen } from '../core/lookupRequests';
import type texts from '../i18n/en/staff';

// What the leave form holds and the checks of its "Apply Leave"; its requests are in requests.ts.

/** What the leave form holds; the choices as the options gave their values, "0" until chosen. */
export interface LeaveForm {
  FromDate: string;
  ToDate: string;
  ContactNO: string;
  Address: string;
  LeaveTypeCode: Chosen;
  HalfFull: Chosen;
  RecommendingOfficer: Chosen;
  ApprovingOfficer: Chosen;
  LeaveDescription: string;
  HalfFullText: Chosen;
}

export const emptyLeaveForm: LeaveForm = {
  FromDate: '',
  ToDate: '',
  ContactNO: '',
  Address: '',
  LeaveTypeCode: '0',
  HalfFull: '0',
  RecommendingOfficer: '0',
  ApprovingOfficer: '0',
  LeaveDescription: '',
  HalfFullText: '0',
};

/** A choice still at its start, or an option whose value is 0: nothing chosen. */
export const unchosen = (v: Chosen) => v === '' || v === '0' || v === 0;

/** The leave type counts as not chosen on any text that reads as zero too ("00", " "). */
export const typeUnchosen = (v: Chosen) => v === '' || Number(v) === 0;

/** A failed check of "Apply Leave", named as its message is in the catalogue (`leaveProblems`). */
export type LeaveProblem = keyof (typeof texts)['leaveProblems'];

/** The checks of "Apply Leave" in their order: the first that fails, or null. */
export function firstProblem(f: LeaveForm): LeaveProblem | null {
  const checks: [failed: boolean, problem: LeaveProblem][] = [
    [f.FromDate === '', 'fromDate'],
    [f.ToDate === '', 'toDate'],
    [f.ContactNO === '', 'contact'],
    [f.Address === '', 'address'],
    [typeUnchosen(f.LeaveTypeCode), 'type'],
    [unchosen(f.HalfFull), 'halfFull'],
    [unchosen(f.RecommendingOfficer), 'recommending'],
    [unchosen(f.ApprovingOfficer), 'approving'],
    [f.LeaveDescription === '', 'description'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** What the contact field keeps of a change: the decimal digits, at most ten. */
export function contactDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar date of an instant in UTC, as DD/MM/YYYY. */
export function utcDayText(instant: Date): string {
  return `${pad2(instant.getUTCDate())}/${pad2(instant.getUTCMonth() + 1)}/${String(instant.getUTCFullYear()).padStart(4, '0')}`;
}
