/*
 * Judges the project's rules file by running the shared cases against a store governed by it, then
 * puts single list requests to the parsed rules. The second half tests the evaluator itself on
 * small rule texts: how errors, null and scopes decide a condition, and which syntax the parser
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { parseRules, type RuleRequest } from '../support/firestore_rules';
import { createRulesFirestore, projectRules } from '../support/firestore_rules_store';
import { cloudAccessCases, cloudContractCases } from './firestore_contract_cases';

const A = 'amina@example.com';

// The same cases as the local store's, judged by firestore.rules as written.
describe('the rules file', () => {
  for (const c of [...cloudContractCases, ...cloudAccessCases]) {
    // Each case gets a newly created harness, so no documents or account carry over.
    it(c.name, () => c.run(createRulesFirestore()));
  }

  it('lets a query of the owned documents through only when it asks for the owner', () => {
    const rules = parseRules(projectRules());
    // For a list, resource holds just the fields the query fixes by equality. A query by uid alone
    // says nothing about user_email, so it is denied even if the matching documents belong to the
    // account.
    const list = (path: string, fixed: Record<string, string>): RuleRequest => ({
      method: 'list',
      path,
      account: { email: A },
      resource: fixed,
      lookup: () => undefined,
    });
    expect(rules.allows(list('users', { uid: 'a1' }))).toBe(false);
    expect(rules.allows(list('users', { uid: 'a1', user_email: A }))).toBe(true);
    expect(rules.allows(list('users/a1/report', { question_year: '2024' }))).toBe(false);
    expect(rules.allows(list('users/a1/report/3-2024/detailReport', { user_email: A }))).toBe(true);
  });
});

describe('the rules evaluator', () => {
  const file = (body: string) =>
    `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n${body}\n  }\n}\n`;
  // Builds a read of x/1 unless told otherwise, which binds id to '1' in the rules below. Null
  // data stands for a missing document.
  const get = (data: Record<string, string | number> | null, path = 'x/1'): RuleRequest => ({
    method: 'get',
    path,
    account: { email: A },
    resource: data,
    lookup: () => undefined,
  });

  const one = { n: 1 };
  it.each([
    ['a missing field is an error that || can still settle', 'resource.data.nope == 1 || true', one, true],
    ['a missing field alone denies, even under !', '!(resource.data.nope == 1)', one, false],
    ['&& settles with false whatever the other side', 'resource.data.nope == 1 && false', one, false],
    ['a field of a missing document is an error', 'resource.data.n == 1', null, false],
    ['a missing document is null', 'resource == null', null, true],
    ['!= compares types as well', "resource.data.n != '1'", one, true],
    ['a function sees the wildcards of its own block', 'inner()', one, true],
    ['a function does not see the wildcards of a block below it', 'outer()', one, false],
  ])('%s', (_case, condition, data, allowed) => {
    // The condition under test sits in the inner block, where id is bound. Calling outer() from
    // there still fails, because outer is declared above the match that binds id, and the error
    // denies the request.
    const rules = parseRules(
      file(`    function outer() { return id == '1'; }
    match /x/{id} {
      function inner() { return id == '1'; }
      allow get: if ${condition};
    }`),
    );
    expect(rules.allows(get(data))).toBe(allowed);
  });

  it('grants nothing to a path no match block covers', () => {
    const rules = parseRules(file('    match /x/{id} { allow read; }'));
    expect(rules.allows(get({ n: 1 }))).toBe(true);
    expect(rules.allows(get({ n: 1 }, 'x/1/y/2'))).toBe(false);
    // Read covers get but not update, so the same path that was just allowed is denied for a
    // write.
    expect(rules.allows({ ...get({ n: 1 }), method: 'update', next: { n: 2 } })).toBe(false);
  });

  it.each([
    ['a recursive wildcard', 'match /x/{rest=**} { allow read; }'],
    ['a comparison it does not know', 'match /x/{id} { allow read: if request.time < 5; }'],
    ['a method call', 'match /x/{id} { allow read: if resource.data.keys() == 1; }'],
    ['an unknown method', 'match /x/{id} { allow peek: if true; }'],
    ['an unknown type', 'match /x/{id} { allow read: if id is timestamp; }'],
  ])('refuses a file with %s rather than judge it', (_case, body) => {
    expect(() => parseRules(file(body))).toThrow(/firestore\.rules line \d+/);
  });
});
