/**
 * Drops a caret (a collapsed selection) inside `container`, for content about to be hidden
 * from drawing (a covered page, a tab behind another): the caret shows nothing there, yet
 * the browser places it again after each layout, walking through that hidden content, in
 * every frame of a scroll elsewhere. A text selection stays, and so does a caret elsewhere.
 */
export function dropCaretWithin(container: Node | null): void {
  // An empty container holds no caret. Asking the selection makes the browser bring the
  // page's style and layout up to date first, which during a build would lay out the new
  // content inside the build's own task instead of the frame that draws it.
  if (!container?.hasChildNodes()) return;
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  if (container.contains(selection.anchorNode)) selection.removeAllRanges();
}
