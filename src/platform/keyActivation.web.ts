import type { KeyActivationAdapter } from '@/platform/keyActivationTypes';

interface KeyEvent {
  readonly key: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

// Roles whose controls the press handling of react-native-web activates with Enter only.
const spaceRoles = new Set(['tab', 'radio', 'switch', 'checkbox', 'menuitem', 'menuitemradio']);
const nextKeys = new Set(['ArrowRight', 'ArrowDown']);
const previousKeys = new Set(['ArrowLeft', 'ArrowUp']);

function isEnabled(element: HTMLElement): boolean {
  return element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0;
}

/** The radio the arrow key moves to in the radio's group, wrapping round at the ends. */
function nextRadio(radio: HTMLElement, step: 1 | -1): HTMLElement | null {
  const group = radio.closest('[role="radiogroup"]');
  if (group === null) return null;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (candidate) => candidate.closest('[role="radiogroup"]') === group && isEnabled(candidate),
  );
  const at = radios.indexOf(radio);
  if (at < 0 || radios.length < 2) return null;
  return radios[(at + step + radios.length) % radios.length];
}

function onKeyDown(event: KeyboardEvent): void {
  // A control that handles the key itself has already said so.
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return;
  const role = target.getAttribute('role');
  if (role === null) return;
  if (isSpace(event.key) && spaceRoles.has(role)) {
    // The page would scroll by a screen otherwise.
    event.preventDefault();
    if (isEnabled(target)) target.click();
    return;
  }
  if (role !== 'radio') return;
  const step = nextKeys.has(event.key) ? 1 : previousKeys.has(event.key) ? -1 : 0;
  if (step === 0) return;
  const next = nextRadio(target, step);
  if (next === null) return;
  event.preventDefault();
  // In a radio group the choice follows the focus.
  next.focus();
  next.click();
}

export const keyActivation = {
  spaceActivates: (action: () => void) => ({
    onKeyDown: (event: KeyEvent) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (!isSpace(key)) return;
      event.preventDefault();
      action();
    },
  }),
  install: () => {
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
} satisfies KeyActivationAdapter;
