import type { DemoUser } from '../types';
import users from './users.json' with { type: 'json' };

/** The users who can sign in when a gateway starts. */
export const demoUsers: DemoUser[] = users;
