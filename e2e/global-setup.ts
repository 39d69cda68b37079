import type { FullConfig } from '@playwright/test';

import { startE2eService } from './support/service';

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const service = await startE2eService();
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = service.baseURL;
  return service.stop;
}
