import type { User } from '@/models/User';

export interface AuthStateFields {
  readonly user: User | null;
  readonly isAuthenticated: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly requiresBiometricUnlock: boolean;
}

/**
 * The signed-in user's situation. Deliberately without value equality: every change is a new record
 * and every listener hears about it.
 */
export class AuthState implements AuthStateFields {
  readonly user: User | null;
  readonly isAuthenticated: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly requiresBiometricUnlock: boolean;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.user = fields.user ?? null;
    this.isAuthenticated = fields.isAuthenticated ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.requiresBiometricUnlock = fields.requiresBiometricUnlock ?? false;
    Object.freeze(this);
  }

  /** Every change clears a previous error unless it sets a new one. */
  copyWith(changes: Partial<AuthStateFields>): AuthState {
    return new AuthState({
      user: changes.user !== undefined ? changes.user : this.user,
      isAuthenticated: changes.isAuthenticated ?? this.isAuthenticated,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
      requiresBiometricUnlock: changes.requiresBiometricUnlock ?? this.requiresBiometricUnlock,
    });
  }

  toString(): string {
    return (
      `AuthState(user: ${this.user === null ? 'null' : this.user.id}, isAuthenticated: ${this.isAuthenticated}, ` +
      `isLoading: ${this.isLoading}, error: ${String(this.error)}, requiresBiometricUnlock: ${this.requiresBiometricUnlock})`
    );
  }
}
