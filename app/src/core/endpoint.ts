import type { RequestRecord } from './apiClient';

// What the client knows of one endpoint of the school service, in one place: how its request
// goes, what its reply is and which fields of it the screens read. The screens post through it,
// and the conformance check sends the same records and checks the same fields. Kept free of
// React so that Node tools import it.

/** "enveloped": the record enciphered as the one key `objJSON`; "plain": the record itself is the body. */
export type RequestForm = 'enveloped' | 'plain';

/** "plain": `Data` is the list of records; "encrypted": its first element's `objJSON` enciphers that list. */
export type ReplyKind = 'plain' | 'encrypted';

/**
 * How a screen uses a field: `text` is read as a JSON string (an address, a mark such as
 * `IsChatClosed`); `shown` is shown as received, so a string or a number; `code` is kept and
 * sent back in a later request as received, so a string or a number too. A use ending in "?"
 * is of a field the service may leave out (a receipt's `Remarks`).
 */
export type FieldUse = 'text' | 'shown' | 'code';
export type Fields = { readonly [field: string]: FieldUse | `${FieldUse}?` };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a builder of any arguments
type AnyArgs = any[];

export interface EndpointSpec<A extends unknown[] = AnyArgs, F extends Fields = Fields> {
  form: RequestForm;
  reply: ReplyKind;
  /** Builds the request record, its fields in wire order. */
  request: (...args: A) => RequestRecord;
  /** The fields the screens read from each record of the reply (or, with firstOnly, from the first). */
  fields: F;
  /** Only the first record is read: the sign-in's user, an action's result record. */
  firstOnly?: boolean;
  /** The fields the screens of one user type read, where that is not all of them (names of `fields`). */
  readBy?: (userType: string) => readonly string[];
}

/** One endpoint: its name, letter for letter as the service spells it, and its spec. */
export type Endpoint<A extends unknown[] = AnyArgs, F extends Fields = Fields> = EndpointSpec<A, F> & {
  readonly name: string;
};

export type AnyEndpoint = Endpoint<AnyArgs, Fields>;

/** The arguments of an endpoint's request builder. */
export type ArgsOf<E extends AnyEndpoint> = Parameters<E['request']>;

type ValueOf<U> = U extends 'text' | 'text?' ? string : string | number;

/**
 * A record of the reply as the screens may read it: only the fields the endpoint declares,
 * each possibly absent (records are loose JSON; the conformance check reports a missing one).
 * A screen that starts reading another field has to declare it, and so has it checked.
 */
export type RecordOf<E extends { fields: Fields }> = { readonly [K in keyof E['fields']]?: ValueOf<E['fields'][K]> };

/**
 * The endpoints of one folder, each under its name: the key is the name the request goes to.
 * `const` keeps the field lists' literal keys, from which RecordOf takes its fields.
 */
export function endpoints<const T extends { [name: string]: EndpointSpec<AnyArgs, Fields> }>(
  specs: T,
): { readonly [K in keyof T & string]: T[K] & { readonly name: K } } {
  return Object.fromEntries(Object.entries(specs).map(([name, spec]) => [name, Object.freeze({ ...spec, name })])) as {
    readonly [K in keyof T & string]: T[K] & { readonly name: K };
  };
}

/** The fields of a dropdown's option records: the label shown and the value kept and sent back. */
export const optionFields = { Text: 'shown', Value: 'code' } as const;

/** The fields a user of this type's screens read from the endpoint's reply. */
export function fieldsReadBy(endpoint: AnyEndpoint, userType: string): Fields {
  if (!endpoint.readBy) return endpoint.fields;
  return Object.fromEntries(
    endpoint.readBy(userType).map((name) => {
      const use = endpoint.fields[name];
      if (use === undefined) throw new Error(`${endpoint.name} reads ${name}, which its fields do not name`);
      return [name, use];
    }),
  );
}
