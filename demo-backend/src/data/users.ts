/*
 * Builds the demo's starting accounts in memory. One factory takes a password from its caller and
 * returns five records, which between them cover customers with a depot, prospects without one, a
 * disabled account and one that must reset its password. The exported email and customer id
 * constants feed those records, so other code can refer to the same accounts without repeating the
 * literals.
 */
import { randomUUID } from 'node:crypto';

export type DemoGroup = 'Kunden' | 'Interessenten';
/**
 * No seeded account starts as NEW_PASSWORD_REQUIRED; the other three states each occur in the list
 * below.
 */
export type DemoUserStatus = 'CONFIRMED' | 'RESET_REQUIRED' | 'NEW_PASSWORD_REQUIRED' | 'DISABLED';

export interface DemoDepotHolder {
  owner: boolean;
  firstName: string;
  lastName: string;
}

export interface DemoUser {
  sub: string;
  email: string;
  password: string;
  group: DemoGroup;
  status: DemoUserStatus;
  firstName: string;
  lastName: string;
  phone: string;
  /** customer id → holder facts; becomes the "prm" claim */
  depots: Record<string, DemoDepotHolder>;
  /** the user's last sign-in, ms */
  lastLogin?: number;
}

/** Local default; a deployment of the demo sets DEMO_PASSWORD. */
export const DEFAULT_DEMO_PASSWORD = 'Vesk-Demo-2026!';

export const DEMO_CUSTOMER_EMAIL = 'julia.hoffmann@demo.vesk.example';
export const DEMO_PROSPECT_EMAIL = 'lukas.becker@demo.vesk.example';
/** a prospect whose application is still being filled in */
export const DEMO_APPLICANT_EMAIL = 'mia.schneider@demo.vesk.example';
export const DEMO_DISABLED_EMAIL = 'gesperrt@demo.vesk.example';
export const DEMO_RESET_REQUIRED_EMAIL = 'passwort-neu@demo.vesk.example';
/**
 * A string because it serves as a key of `depots`. Order checks look up base data by customer id
 * and fall back to an empty record, so an id without a record there fails the consent checks.
 */
export const DEMO_CUSTOMER_ID = '1000012345';

export function createDemoUsers(password: string): DemoUser[] {
  // Draws a new `sub` per user on every call, so ids from one call don't match those of the next.
  const user = (u: Omit<DemoUser, 'sub' | 'password'>): DemoUser => ({
    sub: randomUUID(),
    password,
    ...u,
  });
  return [
    user({
      email: DEMO_CUSTOMER_EMAIL,
      group: 'Kunden',
      status: 'CONFIRMED',
      firstName: 'Julia',
      lastName: 'Hoffmann',
      phone: '+4915112345678',
      depots: { [DEMO_CUSTOMER_ID]: { owner: true, firstName: 'Julia', lastName: 'Hoffmann' } },
    }),
    user({
      email: DEMO_PROSPECT_EMAIL,
      group: 'Interessenten',
      status: 'CONFIRMED',
      firstName: 'Lukas',
      lastName: 'Becker',
      phone: '+4917698765432',
      depots: {},
    }),
    user({
      email: DEMO_APPLICANT_EMAIL,
      group: 'Interessenten',
      status: 'CONFIRMED',
      firstName: 'Mia',
      lastName: 'Schneider',
      phone: '',
      depots: {},
    }),
    user({
      email: DEMO_DISABLED_EMAIL,
      group: 'Kunden',
      status: 'DISABLED',
      firstName: 'Peter',
      lastName: 'Krause',
      phone: '+4915223344556',
      depots: { '1000054321': { owner: true, firstName: 'Peter', lastName: 'Krause' } },
    }),
    user({
      email: DEMO_RESET_REQUIRED_EMAIL,
      group: 'Kunden',
      status: 'RESET_REQUIRED',
      firstName: 'Sabine',
      lastName: 'Wagner',
      phone: '+4916099887766',
      depots: { '1000067890': { owner: true, firstName: 'Sabine', lastName: 'Wagner' } },
    }),
  ];
}
