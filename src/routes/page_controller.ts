import { useState } from 'react';
import type { ControllerType } from '../platform/navigation/registry';
import { controllers } from './controllers';

/**
 * The controller of the page of `entry`: the registered one of class `type`, or the one `make`
 * builds, registered with the entry so it is removed with the page. Found or built once per
 * mounting; `make` runs only when none is registered.
 */
export function usePageController<T extends object>(
  entry: object,
  type: ControllerType<T>,
  make: () => T,
): T {
  const [controller] = useState(() =>
    controllers.isRegistered(type) ? controllers.find(type) : controllers.put(make(), { owner: entry }),
  );
  return controller;
}
