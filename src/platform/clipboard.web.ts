import { logger } from '@/services/logger';

// The browser's own clipboard, so the first load does not carry expo-clipboard for two pages that
// use it. Writing falls back to a selected text area where the asynchronous clipboard is missing or
// refused (pages served over plain HTTP outside localhost).

function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
}

/** The clipboard's plain text, or an empty text when it has none or cannot be read. */
export async function readText(): Promise<string> {
  try {
    return await navigator.clipboard.readText();
  } catch (error) {
    logger.warn(
      `[Clipboard] not readable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return '';
  }
}
