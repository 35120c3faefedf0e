// The answering benchmark's reference page: what the day list does, in plain DOM. It claims the
// same storage, opens the app database straight through the worker, and draws rows of answer
// boxes from the list's own reads (sent straight to the worker); its boxes flip on release of a
// press, as the app's do, and nothing else.

import { installPlatform } from '../src/platform/index';
import { claimWebDatabase, createWebPlatform } from '../src/platform/web';

export interface BoxSize {
  width: number;
  height: number;
  gap: number;
}

export interface BenchReference {
  /** Claims the storage and opens the databases at `paths` in the worker. */
  open(paths: string[]): Promise<void>;
  /**
   * Milliseconds from the start to the painted frame that shows `rows` rows of `columns` boxes,
   * drawn from the replies to `reads` (each sent straight to the worker, one after another).
   */
  list(reads: Record<string, unknown>[], rows: number, columns: number, size: BoxSize): Promise<number>;
}

declare global {
  interface Window {
    benchReference: BenchReference;
  }
}

installPlatform({ ...createWebPlatform(), log: { debug() {} } });

/** Resolves after the paint of the next frame: a message posted in its frame callback arrives after it. */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

function flip(event: PointerEvent): void {
  const box = event.target;
  if (!(box instanceof HTMLButtonElement)) return;
  box.dataset.value = box.dataset.value === '1' ? '0' : '1';
}

window.benchReference = {
  async open(paths) {
    const claim = await claimWebDatabase();
    if (!claim.ok) throw new Error(claim.message);
    for (const path of paths) await window.benchWorker.send({ op: 'open', path });
  },

  async list(reads, rows, columns, size) {
    document.body.replaceChildren();
    await afterNextPaint();
    const started = performance.now();
    // The boxes take the answers of the replies in their order; the rest stay empty.
    const answered: number[] = [];
    for (const read of reads) {
      const { value } = await window.benchWorker.send(read);
      if (Array.isArray(value)) for (const row of value) answered.push(Number(row.answered ?? 0));
    }
    const list = document.createElement('div');
    list.style.cssText = 'overflow-y: auto; height: 100vh';
    list.addEventListener('pointerup', flip);
    for (let r = 0; r < rows; r++) {
      const row = document.createElement('div');
      row.style.cssText = `display: flex; flex-wrap: wrap; gap: ${size.gap}px; padding: 4px`;
      for (let c = 0; c < columns; c++) {
        const box = document.createElement('button');
        box.type = 'button';
        box.dataset.testid = `question-row-${r}-cell-${c}`;
        box.dataset.value = String(answered[r * columns + c] ?? 0);
        box.textContent = String(c + 1);
        box.style.cssText = `width: ${size.width}px; height: ${size.height}px; padding: 0`;
        row.append(box);
      }
      list.append(row);
    }
    document.body.append(list);
    return (await afterNextPaint()) - started;
  },
};
