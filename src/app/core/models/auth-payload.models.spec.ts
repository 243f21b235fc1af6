/*
 * Checks the authorization payload classes and the defaults of a new order. Each payload has to
 * report the same type name on its class, on its instance and through the AuthPayload wrapper,
 * since the authorization dispatches on that name.
 */
import {
  AuthPayload,
  AuthPayloadData,
  AuthPayloadEnrollDevice,
  AuthPayloadMoneyTx,
  AuthPayloadRetireDevice,
  AuthPayloadSessionAuth,
  AuthPayloadTicket,
} from './auth-payload.models';
import { createOrderModel } from './order.models';

describe('authorization payloads', () => {
  const money = {
    purpose: 'Auszahlung',
    amount: '100.50',
    customerId: '4711',
    recipientAccountIBAN: 'DE89370400440532013000',
  };

  // Each row holds the expected name, an instance and its class; the name is spelled out so that a
  // changed typename fails here.
  it.each<[string, AuthPayloadData, { typename: string }]>([
    ['AuthPayloadSessionAuth', new AuthPayloadSessionAuth(), AuthPayloadSessionAuth],
    ['AuthPayloadMoneyTx', new AuthPayloadMoneyTx(money), AuthPayloadMoneyTx],
    [
      'AuthPayloadTicket',
      new AuthPayloadTicket({
        customerId: '4711',
        type: 'TERMINATION',
        ticketData: { additionalProperties: {} },
      }),
      AuthPayloadTicket,
    ],
    [
      'AuthPayloadEnrollDevice',
      new AuthPayloadEnrollDevice('Mein iPhone'),
      AuthPayloadEnrollDevice,
    ],
    [
      'AuthPayloadRetireDevice',
      new AuthPayloadRetireDevice('Altes Handy', 'SN-1'),
      AuthPayloadRetireDevice,
    ],
  ])('%s names itself', (name, payload, type) => {
    expect(type.typename).toBe(name);
    // Read through the wrapper, the way the dispatch reads it.
    expect(new AuthPayload(payload).data.getTypename()).toBe(name);
  });

  it('carries the fields of its kind', () => {
    // toBe compares identity: the payload holds the caller's object itself, so a later change to
    // that object shows in the payload too.
    expect(new AuthPayloadMoneyTx(money).data).toBe(money);
    const retire = new AuthPayloadRetireDevice('Altes Handy', 'SN-1');
    // Both arguments are strings, so the compiler would not notice them swapped; this does.
    expect([retire.customerDeviceName, retire.serial]).toEqual(['Altes Handy', 'SN-1']);
  });
});

describe('createOrderModel', () => {
  it('starts without surcharge unless one is given', () => {
    expect(
      createOrderModel({ execType: 'market', direction: 'buy', isin: 'DE0001' })
        .minimumQuantitySurcharge,
    ).toBe(0);
    // An explicit 1 must win over the default of 0.
    expect(
      createOrderModel({
        execType: 'limit',
        direction: 'sell',
        isin: 'DE0001',
        minimumQuantitySurcharge: 1,
      }).minimumQuantitySurcharge,
    ).toBe(1);
  });
});
