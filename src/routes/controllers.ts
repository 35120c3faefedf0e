import { ControllerRegistry } from '../platform/navigation/registry';

/** After the frame drawn next: an animation frame runs before its paint, the task after it runs once painted. */
function afterNextFrame(drawn: () => void): void {
  requestAnimationFrame(() => setTimeout(drawn, 0));
}

/**
 * The app's one controller registry. The app root ties it to the navigation stack, so controllers
 * registered while a route is shown are removed with that route.
 */
export const controllers = new ControllerRegistry(
  typeof requestAnimationFrame === 'function' ? { requestFrame: afterNextFrame } : {},
);
