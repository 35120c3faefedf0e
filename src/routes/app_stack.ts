import type { AppStack } from './route_types';

let current: AppStack | undefined;

/**
 * The app's navigation stack for code outside the page components (controllers, notification
 * taps): the stack the app root opened last.
 */
export function appStack(): AppStack {
  if (!current) throw new Error('no navigation stack: the app root has not opened one');
  return current;
}

/** Makes `stack` the one `appStack` gives; the app root calls it when it opens its stack. */
export function setAppStack(stack: AppStack): AppStack {
  current = stack;
  return stack;
}
