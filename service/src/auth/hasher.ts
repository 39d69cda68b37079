// Every password hash of the service goes through here: through one bounded queue, and with the same
// work for an address that has no account as for one that has.
import type { ScryptParams } from '../config';
import { ServiceError } from '../routes/errors';
import { dummyHash, hashPassword, scryptKey, verifyPassword, type DeriveKey } from './password';
import { WorkQueue } from './workQueue';

const busy = (): ServiceError =>
  new ServiceError(429, 'busy', 'the service is busy, try again in a moment');

export interface HasherSettings {
  scrypt: ScryptParams;
  hashConcurrency: number;
  hashQueue: number;
}

export class PasswordHasher {
  private readonly queue: WorkQueue;
  private readonly dummy: string;

  constructor(
    private readonly settings: HasherSettings,
    private readonly derive: DeriveKey = scryptKey,
  ) {
    // Half the slots at most for one client, so another's sign-in always finds one free soon.
    this.queue = new WorkQueue(
      settings.hashConcurrency,
      settings.hashQueue,
      Math.max(1, Math.ceil(settings.hashConcurrency / 2)),
    );
    this.dummy = dummyHash(settings.scrypt);
  }

  /** Throws `busy()` at once, before any wait, when the queue is full. */
  private run<T>(task: () => Promise<T>, client: string): Promise<T> {
    const pending = this.queue.tryRun(task, client);
    if (pending === null) throw busy();
    return pending;
  }

  /** `client` is the caller's address: hashes are shared out fairly between clients. */
  hash(password: string, client = ''): Promise<string> {
    return this.run(() => hashPassword(password, this.settings.scrypt, this.derive), client);
  }

  /** Checks against the stored hash, or against a fixed dummy when there is no account (always false then). */
  verify(password: string, stored: string | null, client = ''): Promise<boolean> {
    return this.run(async () => {
      const matches = await verifyPassword(password, stored ?? this.dummy, this.derive);
      return stored !== null && matches;
    }, client);
  }
}
