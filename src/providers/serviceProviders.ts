import { singleton } from '@/providers/container';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { BiometricService } from '@/services/BiometricService';
import { ConnectivityMonitor } from '@/services/connectivity';
import { NotificationService } from '@/services/NotificationService';
import { UpdateService } from '@/services/UpdateService';
import { WsService } from '@/services/WsService';

// The app's shared clients, each created on first use and kept for the whole run. Services never
// reach these themselves: whoever builds one hands it what it needs.

export const authServiceProvider = singleton('authService', () => new AuthService());

/** Whether the service can be reached; a sign of life from it retries the market stream at once. */
export const connectivityProvider = singleton(
  'connectivity',
  () => new ConnectivityMonitor(() => wsServiceProvider().reconnectNow('market')),
  (monitor) => monitor.dispose(),
);

const reportReachability = (reached: boolean) => connectivityProvider().reportRequest(reached);

/** The one authenticated REST client. */
export const apiServiceProvider = singleton(
  'api',
  () => new ApiService({ auth: authServiceProvider(), reachability: reportReachability }),
);

/** The one stream client: the public market stream and the private user stream. */
export const wsServiceProvider = singleton(
  'ws',
  () =>
    new WsService({
      auth: authServiceProvider(),
      // A refused private token is renewed by the same single flight as the REST calls' 401s.
      renewToken: (refused) => apiServiceProvider().renewRefusedToken(refused),
    }),
  (ws) => ws.dispose(),
);

export const biometricServiceProvider = singleton('biometric', () => new BiometricService());

export const notificationServiceProvider = singleton(
  'notification',
  () => new NotificationService(),
);

/** The version-manifest check, with an HTTP client of its own. */
export const updateServiceProvider = singleton('update', () => new UpdateService());
