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

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const vv = window.visualViewport ?? null;
    let baseline = window.innerHeight;
    let baseWidth = window.innerWidth;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const update = () => {
      if (window.innerWidth !== baseWidth) {
        // A new width is a new layout (rotation, window resize): start measuring afresh.
        baseWidth = window.innerWidth;
        baseline = window.innerHeight;
      }
      baseline = Math.max(baseline, window.innerHeight);
      const visible = vv ? vv.height + vv.offsetTop : window.innerHeight;
      setInset(isEditable(document.activeElement) ? Math.max(0, Math.round(baseline - visible)) : 0);
    };
    // The focus has moved on only after focusout has been handled.
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(update, 0);
    };

    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    return () => {
      if (timer !== null) clearTimeout(timer);
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
    };
  }, []);

  return inset;
}
