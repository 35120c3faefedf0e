/*
 * Draws a toast as a styled element appended to the page's body and removes it after its requested
 * time. The closure remembers the one element on screen with its timer, and both a new toast and
 * the timer clear it through the same function.
 */
import { argbToCss } from '../argb_color';
import type { ToastFacility, ToastRequest } from './types';

/**
 * Spread last into the element's style, so an entry here wins: `center` replaces the default
 * `translateX(-50%)` with a shift on both axes, while `top` and `bottom` keep it.
 */
const PLACE: Record<ToastRequest['position'], Partial<CSSStyleDeclaration>> = {
  bottom: { bottom: '10%' },
  top: { top: '10%' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
};

/** A toast drawn into the page: one element at a time, removed when its time is up. */
export function createWebToast(doc: Document = globalThis.document) {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  const dismiss = () => {
    if (!current) return;
    // Without this, the timer of a replaced toast would still fire and remove its successor early,
    // since `dismiss` acts on whatever is current.
    clearTimeout(current.timer);
    current.element.remove();
    current = undefined;
  };

  return {
    show(toast: ToastRequest) {
      dismiss();
      const element = doc.createElement('div');
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      element.className = 'app-toast';
      element.textContent = toast.message;
      Object.assign(element.style, {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        maxWidth: '80%',
        padding: '8px 16px',
        borderRadius: '16px',
        zIndex: '100000',
        pointerEvents: 'none',
        textAlign: 'center',
        color: argbToCss(toast.textColor),
        background: argbToCss(toast.backgroundColor),
        // Set apart from what lies under it, even a button of the same colour.
        border: '1px solid rgba(255, 255, 255, 0.7)',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.45)',
        fontSize: `${toast.fontSize}px`,
        ...PLACE[toast.position],
      } satisfies Partial<CSSStyleDeclaration>);
      doc.body.append(element);
      current = { element, timer: setTimeout(dismiss, toast.durationMs) };
    },
  } satisfies ToastFacility;
}
