/*
 * Builds a backup from seeded tables, damages it and feeds it to the restore, then checks one of
 * two results: a refusal that leaves the tables as they were, or an import whose answers can still
 * be shown and changed. Each generated list of mutations is folded over the same parsed backup,
 * written as JSON text and handed over as bytes. The question lists are opened once, before
 * anything is restored, and are refreshed after each accepted import. The database is not reset
 * between runs, so a run starts from whatever the last accepted mutant left.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shownAfter } from '../../../src/answers/answers';
import { GoogleDriveUtils, isRefusedDocument } from '../../../src/drive/google_drive_utils';
import { NavigationStack } from '../../../src/platform/navigation/stack';
import { SyncRepository } from '../../../src/repositories/sync_repository';
import type { OverlayContent } from '../../../src/reusables/navigator';
import { appStack, setAppStack } from '../../../src/routes/app_stack';
import { type AppRouteArguments, QuestionListScreen, RouteNames } from '../../../src/routes/route_names';
import { HomeViewModel } from '../../../src/viewmodels/home_vm';
import { QuestionListViewModel } from '../../../src/viewmodels/question_list_vm';
import { seedEveryList, tableContents } from '../../drive/backup_fixture';
import { useContentPlatform } from '../../support/content';
import { at, int, text } from '../../viewmodels/question_list_support';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Keys and indexes leading from the root to a value; the empty path is the root itself.
 */
type Path = (string | number)[];

/** Stands for an array nested `DEEP` levels, spliced into the text: JSON.stringify cannot write it. */
const DEEP_MARK = '\u0000deep\u0000';
/**
 * Deep enough that a recursive writer would run out of stack, so the nested text is made by
 * repeating brackets.
 */
const DEEP = 100_000;
const DEEP_TEXT = '['.repeat(DEEP) + ']'.repeat(DEEP);

/** Every path of the document, the root's included. */
function pathsOf(value: Json, at: Path = [], out: Path[] = []): Path[] {
  // A parent is listed before its children, and the calls share one `out`: {a: [1]} gives [],
  // ['a'] and ['a', 0].
  out.push(at);
  if (value === null || typeof value !== 'object') return out;
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((item, i) => [i, item])
    : Object.entries(value);
  // The spread gives each child its own path array, so paths already listed do not change as the
  // walk goes on.
  for (const [key, item] of entries) pathsOf(item, [...at, key], out);
  return out;
}

/**
 * `at` may be any natural number; it is wrapped to the number of candidate paths when the mutation
 * is applied.
 */
type Mutation =
  | { kind: 'answer'; at: number; value: Json }
  | { kind: 'replace'; at: number; value: Json }
  | { kind: 'remove'; at: number }
  | { kind: 'repeat'; at: number }
  | { kind: 'add'; at: number; key: string; value: Json };

/** The document with one mutation applied at the `at`-th path (modulo their number). */
function mutated(document: Json, mutation: Mutation): Json {
  // The caller folds over one shared backup, so changing it in place would carry damage from one
  // run into the next.
  const copy = structuredClone(document);
  // 'answer' picks among the `answered` fields alone; the other kinds pick from the whole
  // document.
  const paths =
    mutation.kind === 'answer' ? pathsOf(copy).filter((path) => path.at(-1) === 'answered') : pathsOf(copy);
  // With 5 paths, an `at` of 7 picks index 2.
  const path = paths[mutation.at % paths.length]!;
  // The root has no parent to write into, so a replacement becomes the whole document and the
  // other kinds leave it as it is.
  if (path.length === 0) return mutation.kind === 'replace' ? mutation.value : copy;
  // Follows all keys but the last, which leaves the container to be changed.
  const parent = path.slice(0, -1).reduce<Json>((node, key) => (node as Record<string, Json>)[key]!, copy);
  const last = path[path.length - 1]!;
  const container = parent as Record<string | number, Json>;
  switch (mutation.kind) {
    // Both kinds write the same way; they differ in how the path was chosen above.
    case 'answer':
    case 'replace':
      container[last] = mutation.value;
      break;
    case 'remove':
      // Splicing closes the gap, where `delete` on an array would leave a hole that JSON writes as
      // null.
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete container[last];
      break;
    case 'repeat':
      // The copy goes in just before its original, and object members are left alone.
      // structuredClone keeps shared references, so inserting the same object twice would let a
      // later mutation change both.
      if (Array.isArray(parent)) parent.splice(last as number, 0, structuredClone(parent[last as number]!));
      break;
    case 'add': {
      const target = container[last];
      // Adding needs a plain object at the path; on a scalar, null or array the document stays
      // unchanged. A key already present is overwritten.
      if (target !== null && typeof target === 'object' && !Array.isArray(target))
        target[mutation.key] = mutation.value;
      break;
    }
  }
  return copy;
}

/** Values a damaged or foreign backup may hold where the app wrote another. */
const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.integer({ min: -3, max: 9 }),
  fc.constantFrom(0.5, 2.9, -0, 1e300, 2 ** 53 + 2, 438, 441, '', '1', 'x', true, null, [], {}),
  fc.constant(DEEP_MARK),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
);

/**
 * The weights add up to 12, as an entry without one counts 1: about half the mutations replace a
 * value and a quarter aim at an answer.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    arbitrary: fc.record({ kind: fc.constant('answer' as const), at: fc.nat(), value: oddValue }),
    weight: 3,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: oddValue }),
    weight: 6,
  },
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('repeat' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('add' as const),
    at: fc.nat(),
    key: fc.constantFrom('answered', 'uid', '__proto__', 'extra'),
    value: oddValue,
  }),
);

const TODAY = at(2024, 4, 3);
/** The six periods the seeded profile p1 (type 1) answers, with their grids. */
const PERIODS: [string, string][] = [
  ['daily', 'dailyGrid'],
  ['quflMadina', 'dailyGrid'],
  ['weekly', 'weeklyGrid'],
  ['monthly', 'monthlyGrid'],
  ['yearly', 'yearlyGrid'],
  ['lifeTime', 'yearlyGrid'],
];

/** The question lists of profile p1, one per period, started on today's rows. */
async function openLists(home: HomeViewModel): Promise<QuestionListViewModel[]> {
  const stack = setAppStack(
    new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
  );
  const lists: QuestionListViewModel[] = [];
  for (const [category, grid] of PERIODS) {
    // Not awaited: the next line needs the page on top as soon as `push` has been called.
    void stack.push(RouteNames.questionsList, new QuestionListScreen(category, 0, grid, false));
    const vm = new QuestionListViewModel(home, appStack().topPage);
    await vm.initialize();
    lists.push(vm);
  }
  return lists;
}

/**
 * Every list shows its rows again from storage, and each answered cell takes a tap: read back
 * from storage, it shows the value the tap showed.
 */
async function expectAnswerable(lists: readonly QuestionListViewModel[]): Promise<void> {
  for (const vm of lists) {
    await vm.questionDataPopulation();
    // Remembers the position and value of each non-zero cell before any tap; cells showing 0 are
    // not tapped.
    const places = vm.gridQuestions.flatMap((row, r) =>
      row.records.flatMap((cell, c) => (cell.answered !== 0 ? [{ r, c, old: cell.answered }] : [])),
    );
    for (const { r, c } of places) {
      const row = vm.gridQuestions[r]!;
      await vm.answerCell(row.content, row.records[c]!, false);
    }
    // Reading again makes the comparison test what was stored, not what the tap left in memory.
    await vm.questionDataPopulation();
    const shown = places.map(({ r, c }) => vm.gridQuestions[r]!.records[c]!.answered);
    expect(shown).toEqual(places.map(({ old }) => shownAfter(old, false)));
  }
}

describe('restoring a damaged or foreign backup', () => {
  // The order matters: the platform must exist before the tables are seeded, and the seeding must
  // be done before the backup and the lists read them.
  async function restoreSetup() {
    useContentPlatform({
      now: TODAY,
      preferences: { catId: int(1), locale: text('en'), user_cat_id: text('p1') },
    });
    await seedEveryList(['p1', 'p2']);
    const backup = JSON.parse(await new SyncRepository().getBackupData()) as Json;
    const home = new HomeViewModel();
    return { backup, home, lists: await openLists(home), drive: new GoogleDriveUtils() };
  }

  it('an array nested 100,000 deep in a row field is refused as a damaged document, nothing written', async () => {
    const { backup, drive } = await restoreSetup();
    const document = backup as { daily_records: Record<string, Json>[] };
    document.daily_records[0]!.answered = DEEP_MARK;
    const before = await tableContents();
    // The mark is replaced together with its quotes, so the field holds a real array and not a
    // text of brackets.
    const bytes = new TextEncoder().encode(
      JSON.stringify(document).replace(JSON.stringify(DEEP_MARK), DEEP_TEXT),
    );
    // The rejection is turned into a value to inspect; a write that went through would leave its
    // own result here instead.
    const error: unknown = await drive.writeInDbAndFile(bytes).catch((e: unknown) => e);
    expect(isRefusedDocument(error)).toBe(true);
    expect(String(error)).toMatch(/DailyRecord\.answered: cannot take an array$/);
    expect(await tableContents()).toEqual(before);
  });

  it('mutants: a refused one changes no table, an accepted one leaves every list showing and changing its answers', async () => {
    const { backup, home, lists, drive } = await restoreSetup();
    let accepted = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 3 }), async (mutations) => {
        const document = mutations.reduce(mutated, backup);
        // Several mutations may place the mark, and a repeated row copies it, so all occurrences
        // are replaced.
        const written = JSON.stringify(document).replaceAll(JSON.stringify(DEEP_MARK), DEEP_TEXT);
        const before = await tableContents();
        let imported = false;
        try {
          // A falsy result counts as imported; a truthy one is held to the same unchanged tables
          // as a refusal.
          imported = !(await drive.writeInDbAndFile(new TextEncoder().encode(written)));
        } catch (error) {
          // Anything else would reach the user as a lost connection.
          if (!isRefusedDocument(error)) throw error;
        }
        if (!imported) {
          expect(await tableContents()).toEqual(before);
          return;
        }
        accepted++;
        // The lists were built on this home model, so it is refreshed before they are.
        await home.populateHomeAdapter();
        await expectAnswerable(lists);
      }),
      { numRuns: 300, seed: 2603 },
    );
    // The mutants reach both sides.
    expect(accepted).toBeGreaterThan(10);
  });
});
