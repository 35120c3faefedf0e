import type { ToastFacility, ToastRequest } from './types';

/** Keeps every toast asked for, for tests to read. */
export function createMemoryToast() {
  const shown: ToastRequest[] = [];
  return {
    shown,
    show(toast: ToastRequest) {
      shown.push({ ...toast });
    },
  } satisfies ToastFacility & { shown: ToastRequest[] };
}
