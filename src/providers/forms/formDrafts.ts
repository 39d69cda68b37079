import { singleton } from '@/providers/container';

/** What a form held, field by field, as the user typed it. */
export type FormDraft = Readonly<Record<string, string>>;

// Forms the user leaves to sign in (the order form, the withdrawal form) are kept here by their
// location, so the page they come back to after signing in holds what they typed.
const drafts = singleton('formDrafts', () => new Map<string, FormDraft>());

export function keepDraft(location: string, draft: FormDraft): void {
  drafts().set(location, draft);
}

/** The draft kept for the location, if any; the page drops it once it has shown it. */
export function peekDraft(location: string): FormDraft | null {
  return drafts().get(location) ?? null;
}

export function dropDraft(location: string): void {
  drafts().delete(location);
}
