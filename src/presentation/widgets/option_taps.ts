// A tap on an answer option, kept to the option group. React listens at the app's root for
// every pointer, touch and mouse event, and for each one walks the whole tree of components
// from the tapped element up; a single finger tap brings about ten such events (pointer over,
// down, capture, up, out, the touch's start and end, the mouse's over and out) before its
// click. None of them is handled inside an option group, so the group stops them where they
// are: only the click goes on to React (and to anything else listening above).

/** The events of a tap that nothing inside an option group handles. */
const TAP_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerup',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchend',
  'mouseover',
  'mouseout',
] as const;

function stop(event: Event): void {
  event.stopPropagation();
}

/**
 * A touch on an option leaves the focus where it is. Without this the touch would also bring
 * mousemove, mousedown and mouseup and move the focus (blur, focusout, focus, focusin): each
 * one more pass through the page's event handling and a style update before the chosen mark
 * is drawn. The click still comes; the mouse and the keys work as before.
 */
function keepFocusOnTouch(event: PointerEvent): void {
  if (event.pointerType === 'touch') {
    event.preventDefault();
    // A touch captures its pointer to the touched element, which brings two more events
    // (got and lost capture) through the page; a tap never leaves its option, so it needs none.
    const target = event.target;
    if (target instanceof Element && target.hasPointerCapture(event.pointerId)) {
      target.releasePointerCapture(event.pointerId);
    }
  }
  event.stopPropagation();
}

/**
 * Keeps the events of a tap inside `group` (see above); the click still bubbles. Returns the
 * function that removes the listeners.
 */
export function keepTapsInGroup(group: HTMLElement): () => void {
  group.addEventListener('pointerdown', keepFocusOnTouch);
  for (const type of TAP_EVENTS) group.addEventListener(type, stop, { passive: true });
  return () => {
    group.removeEventListener('pointerdown', keepFocusOnTouch);
    for (const type of TAP_EVENTS) group.removeEventListener(type, stop);
  };
}
