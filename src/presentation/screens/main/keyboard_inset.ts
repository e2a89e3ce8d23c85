// The space the on-screen keyboard takes at the bottom of the screen, in CSS pixels.
//
// The web view has no direct keyboard report, so the inset is the tallest height the
// window has had minus the height now visible, counted only while a text field has the
// focus (a keyboard only opens then; a resized desktop window is not a keyboard).
import { useEffect, useState } from 'react';

function isEditable(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image', 'hidden'];
    return !el.readOnly && !nonText.includes(el.type);
  }
  return false;
}

/**
 * The keyboard's height. With `overLayout`, only the part of it that covers the page's
 * layout: where the web view shrinks its layout for the keyboard, that part is what an
 * element pinned to the bottom of the page must still rise by.
 */
export function useKeyboardInset({ overLayout = false }: { overLayout?: boolean } = {}): number {
  const [inset, setInset] = useState(0);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const vv = window.visualViewport ?? null;
    // The first heights are read once the shell's first frame is drawn: reading them while
    // the shell is being put on the page would force its whole layout at once, before the
    // start-up requests of its pages have left.
    let baseline = 0;
    let baseWidth: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let shown = 0;
    const measureBaseline = () => {
      if (baseWidth !== null) return;
      baseWidth = window.innerWidth;
      baseline = window.innerHeight;
    };
    let firstFrame: number | null = null;
    let afterFirstFrame: ReturnType<typeof setTimeout> | null = null;
    if (typeof requestAnimationFrame === 'function') {
      firstFrame = requestAnimationFrame(() => {
        firstFrame = null;
        afterFirstFrame = setTimeout(measureBaseline, 0);
      });
    } else {
      afterFirstFrame = setTimeout(measureBaseline, 0);
    }

    const update = () => {
      measureBaseline();
      if (window.innerWidth !== baseWidth) {
        // A new width is a new layout (rotation, window resize): start measuring afresh.
        baseWidth = window.innerWidth;
        baseline = window.innerHeight;
      }
      baseline = Math.max(baseline, window.innerHeight);
      const visible = vv ? vv.height + vv.offsetTop : window.innerHeight;
      const bottom = overLayout ? window.innerHeight : baseline;
      shown = isEditable(document.activeElement) ? Math.max(0, Math.round(bottom - visible)) : 0;
      setInset(shown);
    };
    // Focus moving between buttons (every option tap, for one) with no keyboard open
    // changes nothing: skip the window reads, which can make the browser lay out.
    const focusIn = () => {
      if (shown === 0 && !isEditable(document.activeElement)) return;
      update();
    };
    // The focus has moved on only after focusout has been handled.
    const later = () => {
      if (shown === 0) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(update, 0);
    };

    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', later);
    return () => {
      if (timer !== null) clearTimeout(timer);
      if (firstFrame !== null) cancelAnimationFrame(firstFrame);
      if (afterFirstFrame !== null) clearTimeout(afterFirstFrame);
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', later);
    };
  }, [overLayout]);

  return inset;
}
