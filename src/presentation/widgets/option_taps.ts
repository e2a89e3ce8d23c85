// A tap on an answer option, kept to the option group. React listens at the app's root for
// every pointer, touch and mouse event, in the capture phase as well as the bubble phase, and
// for each one runs its event system over the tree of components from the tapped element up;
// a single finger tap brings about ten such events (pointer over, down, capture, up, out, the
// touch's start and end, the mouse's over and out) before its click. None of them is handled
// inside an option group, so they are stopped at the document, in the capture phase, before
// they reach the root: only the click goes on to React (and to anything else listening).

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

/**
 * A touch on an option leaves the focus where it is. Without this the touch would also bring
 * mousemove, mousedown and mouseup and move the focus (blur, focusout, focus, focusin): each
 * one more pass through the page's event handling and a style update before the chosen mark
 * is drawn. The click still comes; the mouse and the keys work as before.
 */
function keepFocusOnTouch(event: PointerEvent): void {
  if (event.pointerType !== 'touch') return;
  event.preventDefault();
  // A touch captures its pointer to the touched element, which brings two more events
  // (got and lost capture) through the page; a tap never leaves its option, so it needs none.
  const target = event.target;
  if (target instanceof Element && target.hasPointerCapture(event.pointerId)) {
    target.releasePointerCapture(event.pointerId);
  }
}

/** The option groups kept by `keepTapsInGroup`, by document. */
const groupsOf = new Map<Document, Set<HTMLElement>>();

/** Whether the event comes from inside one of the option groups of the document listening. */
function fromGroup(event: Event): boolean {
  const target = event.target;
  if (!(target instanceof Node)) return false;
  const groups = groupsOf.get(event.currentTarget as Document);
  if (!groups) return false;
  for (const group of groups) if (group.contains(target)) return true;
  return false;
}

const stop = (event: Event): void => {
  if (fromGroup(event)) event.stopPropagation();
};

const press = (event: PointerEvent): void => {
  if (!fromGroup(event)) return;
  keepFocusOnTouch(event);
  event.stopPropagation();
};

/**
 * Keeps the events of a tap on an element inside `group` from the rest of the page (see
 * above); the click goes on as usual. Every group of a document shares one set of listeners
 * on it, added with the first group and removed with the last. Returns the function that
 * lets the group go.
 */
export function keepTapsInGroup(group: HTMLElement): () => void {
  const doc = group.ownerDocument;
  let groups = groupsOf.get(doc);
  if (!groups) {
    groups = new Set();
    groupsOf.set(doc, groups);
    doc.addEventListener('pointerdown', press, true);
    for (const type of TAP_EVENTS) doc.addEventListener(type, stop, { capture: true, passive: true });
  }
  groups.add(group);
  const kept = groups;
  return () => {
    if (!kept.delete(group) || kept.size > 0 || groupsOf.get(doc) !== kept) return;
    groupsOf.delete(doc);
    doc.removeEventListener('pointerdown', press, true);
    for (const type of TAP_EVENTS) doc.removeEventListener(type, stop, true);
  };
}
