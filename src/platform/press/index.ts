// Browsers send a click at the end of any press, also one that dragged (a mouse pulling a
// carousel or a list, a row slid aside): a press that moved further than a tap may is a drag,
// and the click it ends with opens nothing.
import { TAP_SLOP } from './types';

export { TAP_SLOP } from './types';

let guarded = false;

/** From now on a click that ends a drag is dropped before any handler hears of it. */
export function guardDragClicks(): void {
  if (guarded || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  guarded = true;
  let start: { x: number; y: number } | null = null;
  let dragged = false;
  const capture = { capture: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isPrimary) return;
      start = { x: e.clientX, y: e.clientY };
      dragged = false;
    },
    capture,
  );
  window.addEventListener(
    'pointermove',
    (e) => {
      if (start && !dragged && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) dragged = true;
    },
    capture,
  );
  // The click follows the release in the same task; a drag that ends without one leaves no mark.
  const released = () => {
    start = null;
    if (dragged) setTimeout(() => (dragged = false), 0);
  };
  window.addEventListener('pointerup', released, capture);
  window.addEventListener('pointercancel', released, capture);
  window.addEventListener(
    'click',
    (e) => {
      // A click from the keyboard (detail 0) is never a drag.
      if (!dragged || e.detail === 0) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    },
    capture,
  );
}
