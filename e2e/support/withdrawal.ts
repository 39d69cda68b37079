import type { Page } from '@playwright/test';

/** A TRON address whose checksum holds: a withdrawal of USDT on TRC20 goes through with it. */
export const TRON = 'TRWarieAeRmUzg7mjv8ugEatkwqKEnX2uu';

/** Opens the withdrawal form's network drop-down and picks the network named `code`. */
export async function chooseNetwork(page: Page, code: string): Promise<void> {
  await page
    .getByRole('button', { name: /출금 수수료/, expanded: false })
    .first()
    .click();
  await page.getByRole('radio', { name: new RegExp(`^${code} `) }).click();
}
