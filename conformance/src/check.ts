import { bodyOf, makeUseAPI, type RequestRecord } from '../../app/src/core/api';
import { aesDecrypt } from '../../app/src/core/cipher';
import { AppConfig } from '../../app/src/core/config';
import { readLoginRecord, StoreKeys, writeStore, type LoginRecord } from '../../app/src/core/session';
import { fieldsReadBy, type AnyEndpoint } from '../../app/src/core/endpoint';
import { userTypeOf } from '../../app/src/core/fields';
import { checkFields, readReply, type Finding, type Outcome } from './checks';
import { endpointsInOrder, loginStep, NotTried, steps, type Run, type Step } from './plan';
import { redact } from './report';
import { statusKeepingTransport } from './transport';

export interface CheckOptions {
  userName: string;
  password: string;
  writes: boolean;
  barcode?: string;
  timeoutMs: number;
  showValues: boolean;
  /** Texts that never appear in what is printed (the password, key, token). */
  secrets: string[];
  /** Told before the first write goes out. */
  announce(text: string): void;
}

/** One table row: one endpoint, whatever number of requests went to it. */
export interface Row {
  endpoint: string;
  outcome: Outcome;
  /** The HTTP status of the request the row reports on. */
  http?: number;
  /** Records in the (first) reply. */
  records?: number;
  detail: string;
}

export interface Report {
  service: string;
  userType: string;
  writes: boolean;
  rows: Row[];
  summary: { ok: number; faulty: number; notTried: number };
}

interface Attempt extends Finding {
  label?: string;
  http?: number;
  records?: number;
}

/**
 * One pass over every endpoint of the user's type, one request at a time: sign in as the
 * login screen does, then send what each screen sends, with the app's own builders,
 * envelope, cipher and hitAPI, and read each reply as its screen reads it.
 */
export async function runCheck(options: CheckOptions): Promise<Report> {
  const { transport, last } = statusKeepingTransport(options.timeoutMs);
  const api = makeUseAPI(AppConfig.ApiBaseUrl, transport, options.timeoutMs + 1000);
  const attempts = new Map<string, Attempt[]>();
  const note = (endpoint: string, attempt: Attempt) =>
    attempts.set(endpoint, [...(attempts.get(endpoint) ?? []), attempt]);

  // In the endpoint's form, through the app's own hitAPI: the check reads the ApiResult text itself.
  const send = async (endpoint: AnyEndpoint, record: RequestRecord) => {
    const text = await api.hitAPI(endpoint.name, bodyOf(endpoint, record));
    return { text, exchange: last() };
  };

  // Sign-in. Its answer is deciphered, so none of its values is ever quoted.
  const signInEndpoint = loginStep.endpoint;
  const login = await send(signInEndpoint, signInEndpoint.request(...loginStep.args(options)));
  const loginReply = readReply(login.text, login.exchange, signInEndpoint.reply, aesDecrypt);
  let run: Run | undefined;
  if ('records' in loginReply) {
    const found =
      loginReply.records.length === 0
        ? { outcome: 'missing field' as const, detail: 'no user record: the user name or password was not accepted' }
        : checkFields(loginReply.records, signInEndpoint.fields, { firstOnly: signInEndpoint.firstOnly });
    note(signInEndpoint.name, { ...found, http: login.exchange.status, records: loginReply.records.length });
    // As the login screen does: store the deciphered text as it came, then every request reads
    // the user from the store. A first record that is no object leaves no user (its row says why).
    const user = await signIn(loginReply.clearText ?? '');
    if (user) {
      run = {
        userName: options.userName,
        password: options.password,
        barcode: options.barcode,
        messageText: `Conformance check of ${new Date().toISOString()}: please ignore`,
        user,
        replies: new Map(),
      };
    }
  } else {
    note(signInEndpoint.name, { ...loginReply, http: login.exchange.status });
  }

  const userType = run ? userTypeOf(run.user) : '';
  const audience = userType === 'Employee' ? 'Employee' : 'Student';
  let announced = false;
  for (const step of steps) {
    const { endpoint } = step;
    const why = reasonNotToSend(step, run, audience, options.writes);
    if (why || !run) {
      note(endpoint.name, { outcome: 'not tried', detail: why ?? 'no sign-in', label: step.label });
      continue;
    }
    let record: RequestRecord;
    try {
      record = endpoint.request(...step.args(run));
    } catch (error) {
      if (!(error instanceof NotTried)) throw error;
      note(endpoint.name, { outcome: 'not tried', detail: error.message, label: step.label });
      continue;
    }
    if (step.write && !announced) {
      announced = true;
      options.announce(`Writing to ${AppConfig.ApiBaseUrl} now: ${writeNames().join(', ')} (--writes).`);
    }
    const { text, exchange } = await send(endpoint, record);
    const reply = readReply(text, exchange, endpoint.reply, aesDecrypt);
    if (!('records' in reply)) {
      note(endpoint.name, { ...reply, http: exchange.status, label: step.label });
      continue;
    }
    if (step.keep) run.replies.set(step.keep, reply.records);
    const found =
      endpoint.firstOnly && reply.records.length === 0
        ? { outcome: 'missing field' as const, detail: 'the reply holds no result record' }
        : checkFields(reply.records, fieldsReadBy(endpoint, userType), {
            firstOnly: endpoint.firstOnly,
            quote: options.showValues && endpoint.reply !== 'encrypted' ? quoter(options.secrets) : undefined,
          });
    note(endpoint.name, { ...found, http: exchange.status, records: reply.records.length, label: step.label });
  }

  const rows = endpointsInOrder().map((endpoint) => rowOf(endpoint, attempts.get(endpoint) ?? []));
  return {
    service: AppConfig.ApiBaseUrl,
    userType,
    writes: options.writes,
    rows,
    summary: {
      ok: rows.filter((r) => r.outcome === 'ok').length,
      faulty: rows.filter((r) => r.outcome !== 'ok' && r.outcome !== 'not tried').length,
      notTried: rows.filter((r) => r.outcome === 'not tried').length,
    },
  };
}

async function signIn(answerText: string): Promise<LoginRecord | undefined> {
  await writeStore(StoreKeys.LoginResponse, answerText);
  await writeStore(StoreKeys.isLoggedIn, 'true');
  try {
    return await readLoginRecord();
  } catch {
    return undefined;
  }
}

/** A value as a row quotes it: secrets hidden first, so that shortening never leaves a piece of one. */
function quoter(secrets: string[]) {
  return (value: unknown) => {
    const text = redact(JSON.stringify(value) ?? String(value), secrets);
    return text.length > 60 ? `${text.slice(0, 57)}...` : text;
  };
}

function reasonNotToSend(step: Step, run: Run | undefined, audience: string, writes: boolean): string | undefined {
  if (!run) return 'no sign-in';
  if (step.audience !== 'all' && step.audience !== audience) {
    return step.audience === 'Employee' ? "an employee's screen" : "a student's screen";
  }
  if (step.write && !writes) return 'a write: only with --writes';
  return undefined;
}

function writeNames(): string[] {
  return [...new Set(steps.filter((s) => s.write && !s.readsBack).map((s) => s.endpoint.name))];
}

/**
 * A row reports the first fault among its requests, else that they were fine. Requests that
 * were not sent count only when none was: the row then says why.
 */
function rowOf(endpoint: string, attempts: Attempt[]): Row {
  const fault = attempts.find((a) => a.outcome !== 'ok' && a.outcome !== 'not tried');
  const sent = attempts.filter((a) => a.outcome !== 'not tried');
  const shown = fault ?? sent[0];
  if (!shown) {
    return { endpoint, outcome: 'not tried', detail: attempts[0]?.detail ?? 'no step of this check sends it' };
  }
  const detail = fault
    ? fault.label && sent.length > 1
      ? `${fault.label}: ${fault.detail}`
      : fault.detail
    : sent.some((a) => a.records === 0)
      ? 'an empty list: no fields to check'
      : '';
  return { endpoint, outcome: shown.outcome, http: shown.http, records: shown.records, detail };
}
