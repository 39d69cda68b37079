import { singleton } from '@/providers/container';
import { ApiService } from '@/services/ApiService';

/** The app's one authenticated REST client, created on first use and kept for the whole run. */
export const apiServiceProvider = singleton('api', () => new ApiService());
