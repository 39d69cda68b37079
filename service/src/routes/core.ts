// What the core routes share: the context plus the account, token and mail services built on it.
import type { AccountService } from '../auth/accounts';
import type { TokenService } from '../auth/tokens';
import type { ServiceContext } from '../context';
import type { Outbox } from '../dev/outbox';
import type { NotificationCenter } from '../notices/center';

export interface Core {
  ctx: ServiceContext;
  accounts: AccountService;
  tokens: TokenService;
  outbox: Outbox;
  /** Records account events as notifications and pushes them to the user. */
  notifications: NotificationCenter;
  /** Closes every socket of both streams (fault injection). */
  dropStreams(): void;
  /** Closes every private socket as one whose access token expired (fault injection). */
  expirePrivateStreams(): void;
}
