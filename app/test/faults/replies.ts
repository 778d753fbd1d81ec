// Replies of every shape a broken or hostile service could send, for property-based tests.
import fc from 'fast-check';

/** What a reply is: JSON of some value, a raw text that is not JSON, or no answer at all. */
export type Reply = { kind: 'json'; data: unknown; body: string } | { kind: 'raw'; body: string } | { kind: 'down' };

/** Field names the screens read, so fuzzed records hit the code that shows them. */
export const knownFields = [
  'Subject',
  'FromDate',
  'ToDate',
  'Link',
  'MonthYear',
  'Presnt',
  'Total',
  'Percentage',
  'CommunicationID',
  'CommunicationBy',
  'CommunicationTo',
  'CreatedOn',
  'Message',
  'FileName',
  'IsChatClosed',
  'Result',
  'Text',
  'Value',
  'ddlText',
  'ddlValue',
  'objJSON',
  'UserType',
  'StudentCode',
  'NameOfStudent',
  'ProfileImage',
  'constructor',
  'toString',
];

export const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant('x'.repeat(100_000)),
  fc.constant(''),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { maxKeys: 3 }),
  fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }),
);

export const record = fc.dictionary(
  fc.oneof(fc.constantFrom(...knownFields), fc.string({ maxLength: 8 })),
  fieldValue,
  {
    maxKeys: 8,
  },
);

const element = fc.oneof(
  { weight: 8, arbitrary: record },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.array(fc.integer(), { maxLength: 2 }) },
);

export const data: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.array(element, { maxLength: 8 }) },
  { weight: 1, arbitrary: record },
  { weight: 1, arbitrary: fc.constantFrom({}, null, '', 0, 1, true, false, 'text', [], { Data: [] }) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.double() },
);

export const replies: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 8, arbitrary: data.map((d) => ({ kind: 'json' as const, data: d, body: JSON.stringify(d) })) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(fc.constantFrom('', '<html><body>500</body></html>', '[{"a":', 'undefined', "{'a':1}"), fc.string())
      .filter((t) => {
        try {
          JSON.parse(t);
          return false;
        } catch {
          return true;
        }
      })
      .map((body) => ({ kind: 'raw' as const, body })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'down' as const }) },
);
