import { FakePermissions } from './fake';
import type { Permissions } from './types';

// The web build is the development target: every permission answers granted.
export const permissions: Permissions = new FakePermissions();
