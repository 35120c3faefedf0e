import { Toast } from '@capacitor/toast';
import type { ToastFacility, ToastRequest } from './types';

/**
 * Android's own toast. It takes neither colours nor a size (and Android 12 and later draw every
 * toast at the bottom), so only the text, the short duration and the position are passed on.
 */
export function createNativeToast() {
  return {
    show(toast: ToastRequest) {
      // A toast that cannot be shown is not worth failing the caller's step for.
      Toast.show({ text: toast.message, duration: 'short', position: toast.position }).catch(() => undefined);
    },
  } satisfies ToastFacility;
}
