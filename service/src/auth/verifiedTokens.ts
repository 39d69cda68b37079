// Access tokens whose signature and fixed claims (issuer, audience, algorithm) were checked already.
// A client sends the same token with every request for its lifetime, so the HMAC and the parsing are
// done once per token; what may change meanwhile (expiry, generation, the session) is still checked
// on every use by the caller.
import type { JWTPayload } from 'jose';

/** Tokens kept at most; the oldest goes first. */
const KEPT = 1024;

export class VerifiedTokens {
  private readonly payloads = new Map<string, JWTPayload>();

  /** The payload of a checked token that has not expired at `nowMs`, as the verifier counts it. */
  get(token: string, nowMs: number): JWTPayload | undefined {
    const payload = this.payloads.get(token);
    if (payload === undefined) return undefined;
    // Expired once its expiry second is reached, as the verifier has it (whole seconds, no leeway).
    if (typeof payload.exp !== 'number' || payload.exp <= Math.floor(nowMs / 1000)) {
      this.payloads.delete(token);
      return undefined;
    }
    return payload;
  }

  add(token: string, payload: JWTPayload): void {
    if (this.payloads.size >= KEPT)
      this.payloads.delete(this.payloads.keys().next().value as string);
    this.payloads.set(token, payload);
  }
}
