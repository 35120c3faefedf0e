import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// happy-dom has no document.dir, which ion-icon reads while it draws (to flip icons right to left).
if (document.dir === undefined) {
  Object.defineProperty(Object.getPrototypeOf(document), 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement.dir;
    },
    set(this: Document, value: string) {
      this.documentElement.dir = value;
    },
  });
}

setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
});
