// Stand-in for sending e-mail: messages are kept in memory for GET /dev/outbox (loopback only) and, in
// development, printed to the service's console. Production mode never prints them.
import type { ServiceMode } from '../config';

export interface OutboxMail {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

const KEEP = 200;

export class Outbox {
  private readonly mails: OutboxMail[] = [];

  constructor(
    private readonly mode: ServiceMode,
    private readonly print: ((line: string) => void) | null,
  ) {}

  deliver(mail: OutboxMail): void {
    this.mails.push(mail);
    if (this.mails.length > KEEP) this.mails.shift();
    if (this.mode === 'development' && this.print !== null) {
      this.print(`[dev outbox] to ${mail.to}: ${mail.subject}: ${mail.code}`);
    }
  }

  /** Newest first; only the given address's mails when one is given. */
  list(email?: string): OutboxMail[] {
    const wanted = email?.trim().toLowerCase();
    return this.mails
      .filter((mail) => wanted === undefined || mail.to.toLowerCase() === wanted)
      .reverse();
  }
}
