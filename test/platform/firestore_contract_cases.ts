// The behaviour every cloud document store must show, the local one and Cloud Firestore alike.
// Written without a test framework so that the same cases run against the local store and against
// the project's rules file (test/support/firestore_rules_store.ts).
import {
  CloudStoreError,
  type DocumentData,
  type DocumentReference,
  type FirestoreFacility,
  type Query,
} from '../../src/platform/firestore/types';

/**
 * What a case gets from its runner: a store, and the means to change the account the store judges
 * by. Cases keep references across a change of account, so a reference made under one account has
 * to be judged under whichever account is signed in when it is used.
 */
export interface CloudHarness {
  store: FirestoreFacility;
  /**
   * Called a second time without signOut in between, it has to replace the account: several cases
   * go straight from A to B and back.
   */
  signIn(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * One named check. A resolved run is a pass and a rejection is the failure, its message naming the
 * step that went wrong, so a runner only has to await it.
 */
export interface CloudCase {
  name: string;
  run(h: CloudHarness): Promise<void>;
}

const A = 'amina@example.com';
const B = 'bilal@example.com';

/**
 * Compares by JSON text, which keeps 5 and '5' apart but also depends on key order, so documents
 * go through sorted first. Inside an array undefined prints as null: [false, undefined] becomes
 * [false,null].
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Passes when the promise rejects. With a code, the error must also be a CloudStoreError carrying
 * that code; without one, any rejection will do. It takes a promise, so an error thrown while the
 * argument is still being built never reaches this function.
 */
async function fails(promise: Promise<unknown>, what: string, code?: string): Promise<void> {
  try {
    await promise;
  } catch (error) {
    if (code && !(error instanceof CloudStoreError && error.code === code)) {
      throw new Error(`${what}: expected ${code}, got ${String(error)}`);
    }
    return;
  }
  // Stands after the try block, since inside it the catch above would take this error for the
  // expected failure.
  throw new Error(`${what}: expected a failure`);
}

/**
 * Puts the top-level keys in order so that equal ignores the order in which a store returns
 * fields: { b: 1, a: 2 } becomes { a: 2, b: 1 }. Nested values are left as they are, and undefined
 * passes through for a missing document.
 */
const sorted = (data: object | undefined) =>
  data && Object.fromEntries(Object.entries(data).sort(([x], [y]) => x.localeCompare(y)));

/**
 * Each case needs a store without documents from another case: the query case expects exactly 3
 * documents owned by A, and other cases write users for A too.
 */
export const cloudContractCases: CloudCase[] = [
  {
    name: 'a written document reads back whole; a missing one does not exist',
    async run({ store, signIn }) {
      await signIn(A);
      const ref = store.collection('users').doc('u1');
      // The number is above 2147483647, so a store that squeezed it into a signed 32-bit integer
      // would fail here, and the null field must come back as null rather than vanish.
      await ref.set({ uid: 'u1', user_email: A, contact_number: 3001234567, pin_enable: 1, city: null });
      const snap = await ref.get();
      equal([snap.id, snap.exists], ['u1', true], 'snapshot');
      equal(
        sorted(snap.data()),
        sorted({ uid: 'u1', user_email: A, contact_number: 3001234567, pin_enable: 1, city: null }),
        'data',
      );
      // Reading a document that is not there resolves with a snapshot instead of rejecting, so
      // callers have to look at exists before they use the data.
      const missing = await store.collection('users').doc('nobody').get();
      equal([missing.exists, missing.data()], [false, undefined], 'missing document');
    },
  },
  {
    name: 'new references get distinct generated ids, and paths nest below documents',
    // No account is signed in here: making references and ids has to work without one, because
    // nothing is read or written.
    async run({ store }) {
      const a = store.collection('users').doc();
      const b = store.collection('users').doc();
      equal([/^[A-Za-z0-9]{20}$/.test(a.id), a.id !== b.id], [true, true], 'generated ids');
      equal(a.path, `users/${a.id}`, 'document path');
      // Collections and documents take turns along the path, so this reference has six segments,
      // and none of the documents on the way has to exist.
      const detail = a.collection('report').doc('3-2024').collection('detailReport').doc('3-2024');
      equal(detail.path, `users/${a.id}/report/3-2024/detailReport/3-2024`, 'nested path');
    },
  },
  {
    name: 'set replaces the whole document; update changes only the listed fields',
    async run({ store, signIn }) {
      await signIn(A);
      const ref = store.collection('users').doc('u2');
      await ref.set({ user_email: A, user_name: 'Amina', city: 'Lahore', device_id: 'd1' });
      // Null in an update is stored as a value and does not remove the field: device_id is
      // expected back as null, while user_name, which is not listed, stays.
      await ref.update({ city: 'Karachi', device_id: null });
      equal(
        sorted((await ref.get()).data()),
        sorted({ user_email: A, user_name: 'Amina', city: 'Karachi', device_id: null }),
        'after update',
      );
      // The second set leaves out city and device_id, and both must be gone afterwards. A store
      // that merged the new fields into the old ones would still show them.
      await ref.set({ user_email: A, user_name: 'Amina B' });
      equal(sorted((await ref.get()).data()), sorted({ user_email: A, user_name: 'Amina B' }), 'after set');
      // An update must not create the document it names. No code is given, so whichever error a
      // store rejects with is accepted.
      await fails(
        store.collection('users').doc('u2').collection('report').doc('1-2024').update({ a: 1 }),
        'update of a missing document',
      );
      await ref.delete();
      equal((await ref.get()).exists, false, 'deleted');
      // Deleting what is already gone must resolve; a rejection here would fail the case.
      await ref.delete();
    },
  },
  {
    name: 'a query compares one field by type and value and gives documents in id order',
    async run({ store, signIn }) {
      await signIn(A);
      const users = store.collection('users');
      // Written in the order q3, q1, q2, so that a result in order of writing could not pass for
      // one in id order.
      await users.doc('q3').set({ user_email: A, contact_number: 5, sync_email: null });
      await users.doc('q1').set({ user_email: A, contact_number: 5, sync_email: A });
      await users.doc('q2').set({ user_email: A, contact_number: '5' });
      // Of the three documents only q1 and q3 hold the number 5. The text '5' in q2 must not match
      // it, and the query after this one checks the reverse.
      const five = await users.where('contact_number', 5).get();
      equal([five.size, five.docs.map((d) => d.id)], [2, ['q1', 'q3']], 'number 5');
      equal(five.docs[0]?.data().sync_email, A, 'data map');
      equal(
        (await users.where('contact_number', '5').get()).docs.map((d) => d.id),
        ['q2'],
        'text 5',
      );
      // The documents cover three states of sync_email: q3 holds null, q1 holds text and q2 lacks
      // the field. A missing field must not count as null.
      equal(
        (await users.where('sync_email', null).get()).docs.map((d) => d.id),
        ['q3'],
        'null matches a null field only',
      );
      equal((await users.where('contact_number', 6).get()).size, 0, 'no match');
      const mine = await users.where('user_email', A).get();
      equal(mine.size, 3, 'by owner');
      // Id order makes the first result q1. Its ref has to point at the stored document and not at
      // a copy, so the 7 must show up when q1 is read afresh.
      await mine.docs[0]?.ref.update({ contact_number: 7 });
      equal((await users.doc('q1').get()).data()?.contact_number, 7, 'update through a query result');
    },
  },
  {
    name: 'report documents live below their user document and survive its deletion',
    async run({ store, signIn }) {
      await signIn(A);
      const user = store.collection('users').doc('r1');
      await user.set({ user_email: A });
      const month = user.collection('report').doc('12-2023');
      await month.set({ uid: 'r1', question_month: 12, question_year: 2023, user_email: A });
      await month.collection('detailReport').doc('12-2023').set({ question_no_1: 1, user_email: A });
      equal(
        (await month.collection('detailReport').doc('12-2023').get()).data(),
        { question_no_1: 1, user_email: A },
        'detail',
      );
      equal(
        (await user.collection('report').where('question_year', 2023).get()).size,
        1,
        'query below a user',
      );
      // Deleting a document does not reach into its sub-collections. The user document is then
      // written again under the same id, and the month read below it is still the one stored
      // before the deletion.
      await user.delete();
      await user.set({ user_email: A });
      equal((await month.get()).data()?.question_month, 12, 'report kept');
    },
  },
  {
    name: 'ids, field names and values that a document cannot hold are refused',
    async run({ store, signIn }) {
      await signIn(A);
      const users = store.collection('users');
      // The call is made inside then, so that an error thrown directly by doc becomes a rejection
      // that fails can check. The same holds for the next two checks.
      await fails(
        Promise.resolve().then(() => users.doc('a/b')),
        'id with a slash',
        'invalid-argument',
      );
      await fails(
        Promise.resolve().then(() => users.doc('..')),
        'dot-dot id',
        'invalid-argument',
      );
      await fails(
        Promise.resolve().then(() => store.collection('')),
        'empty collection',
        'invalid-argument',
      );
      const ref = users.doc('v1');
      await fails(ref.set({ user_email: A, n: Number.NaN }), 'NaN', 'invalid-argument');
      await fails(ref.set({ user_email: A, 'a.b': 1 }), 'dotted field', 'invalid-argument');
      // The casts get values past the type checker that DocumentData does not allow, because the
      // store has to refuse them at run time as well.
      await fails(
        ref.set({ user_email: A, n: undefined as unknown as null }),
        'undefined',
        'invalid-argument',
      );
      await fails(ref.set({ user_email: A, n: {} as unknown as null }), 'nested map', 'invalid-argument');
      // All four refused writes aimed at this one document, so its absence shows that none of them
      // stored even the valid user_email field.
      equal((await ref.get()).exists, false, 'nothing written');
    },
  },
  {
    name: 'one account can neither read nor change nor delete the documents of another',
    async run({ store, signIn }) {
      await signIn(A);
      const users = store.collection('users');
      const theirs = users.doc('a1');
      await theirs.set({ uid: 'a1', user_email: A, user_name: 'Amina', contact_number: 42 });
      const report = theirs.collection('report').doc('3-2024');
      await report.set({ uid: 'a1', user_email: A });
      // From here on the references made by A are used by B, so each refusal comes from the
      // account and not from a different path.
      await signIn(B);
      await fails(theirs.get(), 'read', 'permission-denied');
      // The new data names B as owner, yet the write is refused: the owner of the stored document
      // counts, not only the owner in the data being written.
      await fails(theirs.set({ uid: 'a1', user_email: B }), 'take over', 'permission-denied');
      await fails(theirs.update({ user_name: 'x' }), 'update', 'permission-denied');
      await fails(theirs.delete(), 'delete', 'permission-denied');
      await fails(report.get(), 'read report', 'permission-denied');
      await fails(report.set({ uid: 'x', user_email: B }), 'write report', 'permission-denied');
      await fails(
        report.collection('detailReport').doc('3-2024').set({ q: 1, user_email: B }),
        'write detail',
        'permission-denied',
      );
      await fails(users.doc('b1').set({ user_email: A }), 'create in their name', 'permission-denied');
      // A query leaves out what the account may not see and resolves with an empty result, whereas
      // a get of the same document rejects.
      equal((await users.where('uid', 'a1').get()).size, 0, 'query by uid');
      equal((await users.where('contact_number', 42).get()).size, 0, 'query by number');
      equal((await users.where('user_email', A).get()).size, 0, 'query by their e-mail');
      // B may create b1 under its own e-mail, which shows that the earlier refusal was about the
      // owner named and not about the id. The next step checks that ownership cannot be given away
      // either.
      await users.doc('b1').set({ uid: 'b1', user_email: B });
      await fails(users.doc('b1').update({ user_email: A }), 'hand own document over', 'permission-denied');
      // Only the owner can read the documents, so A signs in again to confirm that the refused
      // writes and deletes left no trace.
      await signIn(A);
      equal((await theirs.get()).data()?.user_name, 'Amina', 'unchanged for the owner');
      equal((await report.get()).exists, true, 'report unchanged');
      equal((await users.where('uid', 'a1').get()).size, 1, 'owner query');
    },
  },
  {
    name: 'nothing is open without a signed-in account, nor outside the user documents',
    async run({ store, signIn, signOut }) {
      await signIn(A);
      const ref = store.collection('users').doc('s1');
      await ref.set({ user_email: A });
      // The data names the signed-in account as owner, so the refusal can only come from the
      // collection. The next check does the same for an unknown sub-collection below a document A
      // owns.
      await fails(
        store.collection('other').doc('x').set({ user_email: A }),
        'other collection',
        'permission-denied',
      );
      await fails(
        ref.collection('notes').doc('x').set({ a: 1 }),
        'other sub-collection',
        'permission-denied',
      );
      await signOut();
      await fails(ref.get(), 'read', 'permission-denied');
      // Without an account a query is refused outright, unlike the query of a signed-in account
      // for foreign documents, which comes back empty.
      await fails(store.collection('users').where('user_email', A).get(), 'query', 'permission-denied');
      await fails(store.collection('users').doc('s2').set({ user_email: A }), 'create', 'permission-denied');
      await fails(ref.delete(), 'delete', 'permission-denied');
    },
  },
];

// The world of the access table: Amina's profile a1 with a month report and its detail, Bilal's b1,
// and t1, Amina's until she deleted its user document, then taken by Bilal, her reports left below.
const MONTH = '3-2024';
const AMINA_REPORT = { uid: 'a1', question_month: 3, question_year: 2024, user_email: A };
const AMINA_DETAIL = { question_no_1: 1, user_email: A };

/**
 * Builds the starting state through ordinary writes, so each step runs under an account allowed to
 * make it. It ends with B signed in, and callers must choose the acting account themselves.
 */
async function accessWorld({ store, signIn }: CloudHarness): Promise<void> {
  const users = store.collection('users');
  await signIn(A);
  for (const uid of ['a1', 't1']) {
    const user = users.doc(uid);
    await user.set({ uid, user_email: A, user_name: 'Amina' });
    const month = user.collection('report').doc(MONTH);
    // The uid after the spread replaces the 'a1' of the constant, so the report below t1 carries
    // 't1'.
    await month.set({ ...AMINA_REPORT, uid });
    await month.collection('detailReport').doc(MONTH).set(AMINA_DETAIL);
  }
  // Has to come before B signs in: only the owner may delete t1, and while it exists B's set below
  // would be refused as a takeover. The report and detail stay.
  await users.doc('t1').delete();
  await signIn(B);
  await users.doc('b1').set({ uid: 'b1', user_email: B, user_name: 'Bilal' });
  await users.doc('t1').set({ uid: 't1', user_email: B, user_name: 'Bilal' });
}

type Store = FirestoreFacility;
const user = (s: Store, uid: string) => s.collection('users').doc(uid);
/**
 * The default is the month the world contains. Rows pass '4-2024' when they need a month that is
 * not there yet.
 */
const report = (s: Store, uid: string, month = MONTH) => user(s, uid).collection('report').doc(month);
const detail = (s: Store, uid: string, month = MONTH) =>
  report(s, uid, month).collection('detailReport').doc(month);
/**
 * Every report in the world has question_year 2024, so when one is absent from the result, access
 * is the reason and not the filter.
 */
const reports = (s: Store, uid: string) => user(s, uid).collection('report').where('question_year', 2024);
/**
 * Gives 'missing' for an absent document, so that a row can tell it from a refusal. Since the
 * fields come back sorted, a row's expected value must list its keys in that order too.
 */
const read = async (ref: DocumentReference) => sorted((await ref.get()).data()) ?? 'missing';
const ids = async (query: Query) => (await query.get()).docs.map((d) => d.id);
/**
 * Turns a finished write into 'ok', as the row needs a value to compare. A rejection passes
 * through and is left to outcome.
 */
const set = (ref: DocumentReference, data: DocumentData) => ref.set(data).then(() => 'ok');
const update = (ref: DocumentReference, data: DocumentData) => ref.update(data).then(() => 'ok');
const remove = (ref: DocumentReference) => ref.delete().then(() => 'ok');

/**
 * The action is a function, not a promise, so that nothing touches the store before the world is
 * built and the acting account is set. A who of null means signed out.
 */
type AccessRow = [who: string | null, what: string, act: (s: Store) => Promise<unknown>, expected: unknown];

/**
 * Who may do what: each row starts from the same world, acts as one account (or none) and gives
 * what it read, 'ok' for a write, or 'denied'.
 */
const accessTable: AccessRow[] = [
  // User documents.
  [
    A,
    'get of her user document',
    (s) => read(user(s, 'a1')),
    { uid: 'a1', user_email: A, user_name: 'Amina' },
  ],
  [B, "get of another account's user document", (s) => read(user(s, 'a1')), 'denied'],
  [null, 'get without an account', (s) => read(user(s, 'a1')), 'denied'],
  [B, 'get of a missing user document', (s) => read(user(s, 'zz')), 'missing'],
  [A, 'list of her documents by uid', (s) => ids(s.collection('users').where('uid', 'a1')), ['a1']],
  [B, "list of another account's documents by uid", (s) => ids(s.collection('users').where('uid', 'a1')), []],
  [B, "list by another account's e-mail", (s) => ids(s.collection('users').where('user_email', A)), []],
  [B, 'list of his own by name', (s) => ids(s.collection('users').where('user_name', 'Bilal')), ['b1', 't1']],
  [null, 'list without an account', (s) => ids(s.collection('users').where('user_email', A)), 'denied'],
  [A, 'create of her own', (s) => set(user(s, 'a2'), { user_email: A }), 'ok'],
  [B, "create in another account's name", (s) => set(user(s, 'a2'), { user_email: A }), 'denied'],
  [A, 'create without an owner', (s) => set(user(s, 'a2'), { user_name: 'Amina' }), 'denied'],
  [null, 'create without an account', (s) => set(user(s, 'a2'), { user_email: A }), 'denied'],
  [A, 'update of her own', (s) => update(user(s, 'a1'), { user_name: 'Amina B' }), 'ok'],
  [B, "update of another account's", (s) => update(user(s, 'a1'), { user_name: 'x' }), 'denied'],
  [B, "set over another account's", (s) => set(user(s, 'a1'), { uid: 'a1', user_email: B }), 'denied'],
  [A, 'update that changes the owner', (s) => update(user(s, 'a1'), { user_email: B }), 'denied'],
  [A, 'update that removes the owner', (s) => update(user(s, 'a1'), { user_email: null }), 'denied'],
  [A, 'set that changes the owner', (s) => set(user(s, 'a1'), { uid: 'a1', user_email: B }), 'denied'],
  [A, 'delete of her own', (s) => remove(user(s, 'a1')), 'ok'],
  [B, "delete of another account's", (s) => remove(user(s, 'a1')), 'denied'],
  [B, 'delete of a missing user document', (s) => remove(user(s, 'zz')), 'ok'],
  [null, 'delete without an account', (s) => remove(user(s, 'a1')), 'denied'],
  // Report and detail report documents.
  [A, 'read of her report', (s) => read(report(s, 'a1')), sorted(AMINA_REPORT)],
  [A, 'read of her detail report', (s) => read(detail(s, 'a1')), sorted(AMINA_DETAIL)],
  [B, "read of another account's report", (s) => read(report(s, 'a1')), 'denied'],
  [B, "read of another account's detail report", (s) => read(detail(s, 'a1')), 'denied'],
  [null, 'read of a report without an account', (s) => read(report(s, 'a1')), 'denied'],
  [A, 'read of a missing report', (s) => read(report(s, 'a1', '4-2024')), 'denied'],
  [A, 'list of her reports', (s) => ids(reports(s, 'a1')), [MONTH]],
  [B, "list of another account's reports", (s) => ids(reports(s, 'a1')), []],
  [null, 'list of reports without an account', (s) => ids(reports(s, 'a1')), 'denied'],
  [A, 'write of a new month', (s) => set(report(s, 'a1', '4-2024'), { uid: 'a1', user_email: A }), 'ok'],
  [
    A,
    'write of a new detail',
    (s) => set(detail(s, 'a1', '4-2024'), { question_no_1: 2, user_email: A }),
    'ok',
  ],
  [A, 'write of her month again', (s) => set(report(s, 'a1'), { ...AMINA_REPORT, question_month: 3 }), 'ok'],
  [A, 'update of her detail', (s) => update(detail(s, 'a1'), { question_no_1: 0 }), 'ok'],
  [A, 'write of a report without its owner', (s) => set(report(s, 'a1', '4-2024'), { uid: 'a1' }), 'denied'],
  [A, 'write of a detail without its owner', (s) => set(detail(s, 'a1'), { question_no_1: 2 }), 'denied'],
  [
    A,
    "write of a report in another account's name",
    (s) => set(report(s, 'a1', '4-2024'), { user_email: B }),
    'denied',
  ],
  [
    A,
    'update that changes the owner of her report',
    (s) => update(report(s, 'a1'), { user_email: B }),
    'denied',
  ],
  [
    A,
    'update that changes the owner of her detail',
    (s) => update(detail(s, 'a1'), { user_email: B }),
    'denied',
  ],
  [
    A,
    "write of a report below another account's user document",
    (s) => set(report(s, 'b1', '4-2024'), { user_email: A }),
    'denied',
  ],
  [
    B,
    "write of a report below another account's user document",
    (s) => set(report(s, 'a1', '4-2024'), { user_email: B }),
    'denied',
  ],
  [
    B,
    "write of a detail below another account's user document",
    (s) => set(detail(s, 'a1', '4-2024'), { user_email: B }),
    'denied',
  ],
  [
    B,
    "write over another account's report",
    (s) => set(report(s, 'a1'), { uid: 'a1', user_email: B }),
    'denied',
  ],
  [
    null,
    'write of a report without an account',
    (s) => set(report(s, 'a1', '4-2024'), { user_email: A }),
    'denied',
  ],
  [A, 'delete of her report', (s) => remove(report(s, 'a1')), 'ok'],
  [B, "delete of another account's report", (s) => remove(report(s, 'a1')), 'denied'],
  [B, "delete of another account's detail report", (s) => remove(detail(s, 'a1')), 'denied'],
  // A uid taken again: t1 is Bilal's now, the reports below it Amina's.
  [B, 'read of a report left below a uid he took again', (s) => read(report(s, 't1')), 'denied'],
  [B, 'read of a detail left below a uid he took again', (s) => read(detail(s, 't1')), 'denied'],
  [B, 'list of the reports left below a uid he took again', (s) => ids(reports(s, 't1')), []],
  [
    B,
    'write over a report left below a uid he took again',
    (s) => set(report(s, 't1'), { uid: 't1', user_email: B }),
    'denied',
  ],
  [
    B,
    'update of a detail left below a uid he took again',
    (s) => update(detail(s, 't1'), { user_email: B }),
    'denied',
  ],
  [B, 'delete of a report left below a uid he took again', (s) => remove(report(s, 't1')), 'denied'],
  [
    B,
    'write of a new month below a uid he took again',
    (s) => set(report(s, 't1', '4-2024'), { uid: 't1', user_email: B }),
    'ok',
  ],
  [
    A,
    'read of her report below a uid taken by another account',
    (s) => read(report(s, 't1')),
    sorted({ ...AMINA_REPORT, uid: 't1' }),
  ],
  [
    A,
    'write of a new month below a uid taken by another account',
    (s) => set(report(s, 't1', '4-2024'), { user_email: A }),
    'denied',
  ],
];

/**
 * Turns a refusal into the value 'denied', so that a row can expect it like any other result.
 * Other errors are thrown on, and an invalid argument or a broken store therefore cannot pass as a
 * denial.
 */
async function outcome(act: Promise<unknown>): Promise<unknown> {
  try {
    // The await is needed: returning the bare promise would let its rejection leave the function
    // without entering the catch.
    return await act;
  } catch (error) {
    if (error instanceof CloudStoreError && error.code === 'permission-denied') return 'denied';
    throw error;
  }
}

/**
 * Makes one case per row, named after the account and the action, for example 'nobody: get without
 * an account'.
 */
export const cloudAccessCases: CloudCase[] = accessTable.map(([who, what, act, expected]) => ({
  name: `${who ?? 'nobody'}: ${what}`,
  async run(h) {
    // Needs an empty store. On one that already holds the world, t1 belongs to B, and the first
    // write to it by A would be refused.
    await accessWorld(h);
    // The world leaves B signed in, so a row without an account has to sign out explicitly.
    if (who === null) await h.signOut();
    else await h.signIn(who);
    equal(await outcome(act(h.store)), expected, what);
  },
}));
