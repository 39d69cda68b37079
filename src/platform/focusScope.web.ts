/*
 * Keeps keyboard focus inside the innermost open container. Each active hook pushes its container
 * onto a module-wide stack, and one document listener, present while the stack is not empty,
 * serves the top entry. Closing removes the entry and may hand focus back to the element focused
 * before opening.
 */
import { useEffect, useRef } from 'react';

import type { FocusScopeAdapter, FocusScopeOptions } from '@/platform/focusScopeTypes';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(container: HTMLElement): HTMLElement[] {
  // An element without client rects is not rendered, for example under display: none, and could
  // not take focus.
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

interface Scope {
  readonly container: HTMLElement;
  readonly escape: { current: () => void };
}

// Open scopes, innermost last: a dialog opened from a sheet takes the keys until it closes.
const scopes: Scope[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const scope = scopes[scopes.length - 1];
  // A key already handled elsewhere is left alone.
  if (scope === undefined || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    scope.escape.current();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(scope.container);
  // With nothing to tab to, the container itself holds the focus.
  if (inside.length === 0) {
    event.preventDefault();
    scope.container.focus();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const current = document.activeElement;
  const within = current instanceof Node && scope.container.contains(current);
  // Only the edges and a focus outside are handled; between them the browser moves Tab itself.
  if (event.shiftKey && (!within || current === first || current === scope.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!within || current === last)) {
    event.preventDefault();
    first.focus();
  }
}

function useFocusScope(
  ref: { readonly current: unknown },
  { active, onEscape }: FocusScopeOptions,
) {
  const escape = useRef(onEscape);
  // Runs after every render, so a new onEscape is used without reopening the scope.
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const container = ref.current;
    if (!active || !(container instanceof HTMLElement)) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A plain element needs a tabindex before focus() works on it; -1 keeps it out of the Tab
    // order.
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    const scope: Scope = { container, escape };
    scopes.push(scope);
    if (scopes.length === 1) document.addEventListener('keydown', onKeyDown, true);
    (focusables(container)[0] ?? container).focus({ preventScroll: true });

    return () => {
      // Looked up by identity, since scopes may close in another order than they opened.
      const at = scopes.indexOf(scope);
      if (at >= 0) scopes.splice(at, 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // Back to the control that opened it, unless the focus has already gone somewhere else.
      const current = document.activeElement;
      const lost = current === null || current === document.body || container.contains(current);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, ref]);
}

export const focusScope = { useFocusScope } satisfies FocusScopeAdapter;
