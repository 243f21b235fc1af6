/*
 * Runs notification titles through notificationRoute and compares the whole returned route. The
 * table also fixes the order of the checks: "Ticket: Verkauf ausgeführt" holds a ticket word and
 * order words, and the ticket wins. Titles without a known word, the empty text and absent titles
 * give undefined.
 */
import { notificationRoute } from './notification-route';

describe('notificationRoute', () => {
  it.each<[string | undefined | null, ReturnType<typeof notificationRoute>]>([
    ['Neue Antwort auf Dein Ticket', { path: '/meindepot/tabs/tickets' }],
    ['Ticket: Verkauf ausgeführt', { path: '/meindepot/tabs/tickets' }],
    [
      'Verkauf 5 SAP SE ausgeführt',
      { path: '/meindepot/tabs/orders', queryParams: { cat: 'executed' } },
    ],
    [
      'Kauf 10 Apple teilweise ausgeführt',
      { path: '/meindepot/tabs/orders', queryParams: { cat: 'executed' } },
    ],
    ['Kauf zurückgewiesen', { path: '/meindepot/tabs/orders', queryParams: { cat: 'canceled' } }],
    ['Verkauf gestrichen', { path: '/meindepot/tabs/orders', queryParams: { cat: 'canceled' } }],
    ['Kauforder abgelaufen', { path: '/meindepot/tabs/orders', queryParams: { cat: 'canceled' } }],
    ['Kauf aufgenommen', { path: '/meindepot/tabs/orders', queryParams: { cat: 'open' } }],
    ['Verkauf', { path: '/meindepot/tabs/orders', queryParams: { cat: 'open' } }],
    // the tests count letter case
    ['kauf ausgeführt', undefined],
    ['TICKET beantwortet', undefined],
    ['Dein Kontoauszug ist da', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('"%s" leads to %j', (title, route) => {
    // toEqual treats a key holding undefined like a missing one, so the ticket rows only require
    // that no category is set.
    expect(notificationRoute(title)).toEqual(route);
  });
});
