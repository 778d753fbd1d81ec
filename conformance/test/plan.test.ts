import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { validateSettings } from '../../app/src/core/settings';
import { loadSettings } from '../src/shims/settings';
import { demoSettings } from './support';

// The check reads every endpoint's form, reply kind and fields from the app's own endpoint
// descriptions. These tests hold the plan to all of them: an endpoint the app describes but no
// step sends would be a screen's request that no run ever checks.

type Modules = {
  endpoint: typeof import('../../app/src/core/endpoint');
  plan: typeof import('../src/plan');
  described: Map<string, import('../../app/src/core/endpoint').AnyEndpoint>;
};
let m: Modules;

before(async () => {
  loadSettings(validateSettings(demoSettings));
  // Loaded only now: the app's modules read the settings when they are first loaded.
  const [endpoint, plan, ...folders] = await Promise.all([
    import('../../app/src/core/endpoint'),
    import('../src/plan'),
    import('../../app/src/core/lookupRequests').then((f) => f.LookupsApi),
    import('../../app/src/account/requests').then((f) => f.AccountApi),
    import('../../app/src/home/requests').then((f) => f.HomeApi),
    import('../../app/src/academics/requests').then((f) => f.AcademicsApi),
    import('../../app/src/services/requests').then((f) => f.ServicesApi),
    import('../../app/src/staff/requests').then((f) => f.StaffApi),
    import('../../app/src/messaging/requests').then((f) => f.MessagingApi),
  ]);
  const described = new Map<string, import('../../app/src/core/endpoint').AnyEndpoint>();
  for (const folder of folders) {
    for (const [key, e] of Object.entries(folder)) {
      assert.equal(e.name, key, 'an endpoint is sent under the name it is described by');
      assert.ok(!described.has(e.name), `${e.name} is described twice`);
      described.set(e.name, e);
    }
  }
  m = { endpoint, plan, described };
});

test('every endpoint the app describes is sent by a step, with the very description the screens use', () => {
  const { plan, described } = m;
  assert.equal(described.size, 45);
  assert.deepEqual(new Set(plan.endpointsInOrder()), new Set(described.keys()));
  for (const s of [plan.loginStep, ...plan.steps]) {
    assert.equal(s.endpoint, described.get(s.endpoint.name), `${s.endpoint.name} is the app's own object`);
  }
});

test('the fields read by each user type are fields the endpoint names, with their uses', () => {
  const { endpoint, described } = m;
  for (const e of described.values()) {
    for (const userType of ['Student', 'Employee']) {
      const fields = endpoint.fieldsReadBy(e, userType);
      for (const [name, use] of Object.entries(fields)) assert.equal(use, e.fields[name], `${e.name}.${name}`);
      if (!e.readBy) assert.deepEqual(fields, e.fields);
    }
  }
  // Where a screen shows one field to students and another to employees, each is checked for its own.
  const sent = described.get('GetChat')!;
  assert.ok('CommunicationTo' in endpoint.fieldsReadBy(sent, 'Student'));
  assert.ok(!('CommunicationTo' in endpoint.fieldsReadBy(sent, 'Employee')));
  assert.ok('CommunicationBy' in endpoint.fieldsReadBy(sent, 'Employee'));
});

test('a field an endpoint reads but does not name is refused, not silently left unchecked', () => {
  const { endpoint } = m;
  const [broken] = Object.values(
    endpoint.endpoints({
      Things: { form: 'plain', reply: 'plain', request: () => ({}), fields: { A: 'text' }, readBy: () => ['A', 'B'] },
    }),
  );
  assert.throws(() => endpoint.fieldsReadBy(broken, 'Student'), /Things reads B, which its fields do not name/);
});
