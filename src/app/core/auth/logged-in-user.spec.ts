/*
 * Checks how the identity token's claims become a signed-in user. The first group feeds
 * ownerEntryOf with records and unusable input and looks at which customer id wins. The second
 * runs loggedInUserFromClaims, which relies on that choice for the names and the customer id.
 */
import { loggedInUserFromClaims, ownerEntryOf } from './logged-in-user';

/**
 * The owner flag is typed unknown so that rows can pass 'true' or 1, which must not count as true.
 */
const holder = (owner: unknown, firstName = 'Julia') => ({
  owner,
  firstName,
  lastName: 'Hoffmann',
});

describe('owner entry of the "prm" claim', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the only entry', { '1000012345': holder(true) }, '1000012345'],
    [
      'the second entry when only it is owner',
      { '1000011111': holder(false), '1000022222': holder(true) },
      '1000022222',
    ],
    [
      'the smallest whole-number key among several owners',
      { zz: holder(true), '300': holder(true), '20': holder(true) },
      '20',
    ],
    [
      'numeric, not textual, order of whole-number keys',
      { '9': holder(true), '10': holder(true) },
      '9',
    ],
    [
      'whole-number keys beyond the array-index range in ascending order',
      { '100000000000': holder(true), '99999999999': holder(true) },
      '99999999999',
    ],
    ['other keys in their order in the text', { b: holder(true), a: holder(true) }, 'b'],
    [
      'only an owner flag that is exactly true',
      { '1': holder('true'), '2': holder(1), x: holder(true) },
      'x',
    ],
    ['nothing without an owner', { '1000012345': holder(false) }, undefined],
    ['nothing for an empty record', {}, undefined],
  ])('picks %s', (_name, prm, expected) => {
    // JavaScript already lists small whole-number keys in ascending order, so the row with
    // 100000000000 and 99999999999 is the one that needs the explicit sort: 11 digits come before
    // 12.
    expect(ownerEntryOf(JSON.stringify(prm))?.customerId).toBe(expected);
  });

  it.each([
    ['not JSON', '{kaputt'],
    ['a list', '[1,2]'],
    ['absent', undefined],
    ['null', 'null'],
  ])('finds no owner when the claim is %s', (_name, prm) => {
    // undefined skips the parsing and fails the object check, while the text 'null' parses to
    // null, whose typeof is also "object".
    expect(ownerEntryOf(prm)).toBeUndefined();
  });
});

describe('signed-in user from the identity token', () => {
  it('fills every field from the claims and the owner entry', () => {
    // Max's entry is no owner, so Julia's supplies names and id. auth_time is in seconds and
    // lastLogin in milliseconds, hence the factor of 1000.
    const user = loggedInUserFromClaims({
      email: 'julia.hoffmann@demo.vesk.example',
      phone_number: '+4915112345678',
      'cognito:username': 'abc-123',
      'cognito:groups': ['Kunden', 'Beta'],
      auth_time: 1_767_225_600,
      prm: JSON.stringify({ '1000099999': holder(false, 'Max'), '1000012345': holder(true) }),
    });
    expect(user).toEqual({
      email: 'julia.hoffmann@demo.vesk.example',
      firstName: 'Julia',
      lastName: 'Hoffmann',
      group: 'Kunden',
      customerId: '1000012345',
      mobilePhone: '+4915112345678',
      cognitoUserName: 'abc-123',
      lastLogin: 1_767_225_600_000,
    });
  });

  it.each([
    ['no groups claim', {}],
    ['an empty group list', { 'cognito:groups': [] }],
  ])(
    'gives a user with %s no group and, without a readable "prm", no customer id',
    (_name, claims) => {
      const user = loggedInUserFromClaims({ email: 'x@example.org', prm: 'kaputt', ...claims });
      // A missing first name stays undefined, whereas group and customer id fall back to an empty
      // text.
      expect([user.group, user.customerId, user.firstName]).toEqual(['', '', undefined]);
    },
  );
});
