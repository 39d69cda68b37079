/** Notifications the device shows itself, outside the app. */
export interface LocalNotifications {
  /** Whether this platform shows them at all. */
  readonly supported: boolean;
  /** Asks for the permission if it has not been answered; true when notifications may be shown. */
  ensurePermission(): Promise<boolean>;
  /** Shows one at once. */
  present(title: string, body: string): Promise<void>;
}
