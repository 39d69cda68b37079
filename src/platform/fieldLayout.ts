import type { FieldLayoutAdapter } from '@/platform/fieldLayoutTypes';

export const fieldLayout: FieldLayoutAdapter = {
  holderStyle: { flex: 1, minWidth: 0 },
  // Native inputs lay themselves out apart from the page already.
  inputStyle: () => ({}),
};
