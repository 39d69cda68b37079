import type { User } from '@/models/User';
import { DEMO_USER } from '@/providers/auth/demoUser';

/** The built-in demonstration user is signed in without any session on the service. */
export function isDemoUser(user: User | null): boolean {
  return user !== null && user.id === DEMO_USER.id;
}
