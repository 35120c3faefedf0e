// The rules of a batch, shared by every driver: which statements run, what each gives, and the one
// transaction around them. Imported by the browser's SQLite worker too, so it imports types only.
import type { BatchResult, BatchStatement, Row, RunResult, SqlValue } from './types';

/** One statement at a time, as a driver's engine runs it. */
export interface BatchEngine {
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]> | Row[];
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> | RunResult;
}

const skipped = (): BatchResult => ({ ran: false, rows: [], changes: 0, lastInsertRowid: 0 });

/** Refuses a condition that names no earlier statement of the batch, before anything runs. */
export function checkBatch(statements: readonly BatchStatement[]): void {
  statements.forEach((statement, index) => {
    const step = statement.when?.step;
    if (step !== undefined && !(Number.isInteger(step) && step >= 0 && step < index)) {
      throw new RangeError(
        `statement ${index} of the batch depends on statement ${step}, which is not an earlier one`,
      );
    }
  });
}

/** Whether the statement runs, given the results of the statements before it. */
function due(statement: BatchStatement, before: readonly BatchResult[]): boolean {
  const when = statement.when;
  if (!when) return true;
  const earlier = before[when.step] as BatchResult;
  if (!earlier.ran) return false;
  const found = earlier.rows.length > 0 || earlier.changes > 0;
  return found === when.found;
}

/** Runs one statement of the batch (or skips it) and gives what it did. */
async function runStatement(
  engine: BatchEngine,
  statement: BatchStatement,
  before: readonly BatchResult[],
): Promise<BatchResult> {
  if (!due(statement, before)) return skipped();
  const args = statement.args ?? [];
  if (statement.query)
    return { ran: true, rows: await engine.all(statement.sql, args), changes: 0, lastInsertRowid: 0 };
  return { ran: true, rows: [], ...(await engine.run(statement.sql, args)) };
}

/**
 * Runs the statements in one transaction on an engine that has no open one: committed when all
 * ran, rolled back when one failed (the statement's error is the one given). The caller owns the
 * engine meanwhile: nothing else may run on it until this has ended.
 */
export async function runBatch(
  engine: BatchEngine,
  statements: readonly BatchStatement[],
): Promise<BatchResult[]> {
  checkBatch(statements);
  await engine.run('BEGIN IMMEDIATE', []);
  try {
    const results: BatchResult[] = [];
    for (const statement of statements) results.push(await runStatement(engine, statement, results));
    await engine.run('COMMIT', []);
    return results;
  } catch (error) {
    try {
      await engine.run('ROLLBACK', []);
    } catch {
      // SQLite may have rolled back already (a full disk, an interrupt).
    }
    throw error;
  }
}
