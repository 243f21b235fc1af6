/*
 * Plays one scenario against five stores: customer A's load is still open at sign-out, then B
 * signs in within the same TestBed and loads. Each case wraps a store's facade in a `StoreCase`,
 * so a single test body can start the load, recognise its request, answer it and read back whose
 * data is shown. The replies carry the customer number as, or at the start of, an id, which is how
 * `shown` can name the owner. The stores are real and HTTP is faked, so the test decides when an
 * answer arrives.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { provideOrderStore } from '@core/state/order/order-store';
import { OrderFacade } from '@core/state/order/order.facade';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { providePostboxStore } from '@core/state/postbox/provide-postbox-store';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { provideTicketStore } from '@core/state/ticket/ticket-store';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import {
  provideCoreStatesForTest,
  RecordingAlertService,
} from '../../../testing/core-states.testing';

/**
 * The numbers have no leading zero and no "-", so they survive the trip through `Number` and
 * `String` and the split of an order id: '1000012345' becomes 1000012345 and then '1000012345'
 * again.
 */
const A = '1000012345';
const B = '1000099999';

interface StoreCase {
  /** asks for the customer's data without forcing a reload */
  load(): void;
  /** whether a request is this store's load for that customer */
  isLoad(request: HttpRequest<unknown>, customerId: string): boolean;
  /** what the backend answers for the customer */
  reply(customerId: string): object;
  /** the customer whose data the store shows now, if any */
  shown(): Promise<string | undefined>;
}

/**
 * Takes one value and unsubscribes; a stream that completes without a value rejects.
 */
const first = <T>(source: Observable<T>) => firstValueFrom(source);
const names = (customerId: string) => (customerId === A ? 'Anna' : 'Bernd');

/**
 * The second element is a factory because the facades can be injected only after `setup` has
 * configured the TestBed, while this table is built when the file loads.
 */
const cases: Array<[string, () => StoreCase]> = [
  [
    'open orders',
    () => {
      const facade = TestBed.inject(OrderFacade);
      return {
        load: () => facade.loadOpenOrders(),
        isLoad: (r, id) =>
          r.url.endsWith('/api/trading/orders') && r.params.get('customerId') === id,
        reply: (id) => ({ list: [{ orderId: `${id}-1`, isin: 'DE0007164600', status: 'Open' }] }),
        // For A the order id is '1000012345-1' and the part before "-" is the customer. With an
        // empty list the `?.` skips the whole chain and gives undefined.
        shown: async () => (await first(facade.openOrders$))[0]?.orderId.split('-')[0],
      };
    },
  ],
  [
    'tickets',
    () => {
      const facade = TestBed.inject(TicketFacade);
      return {
        load: () => facade.loadTickets(),
        isLoad: (r, id) => r.url.endsWith(`/api/ticket/${id}`),
        reply: (id) => [{ id: Number(id), subject: names(id) }],
        shown: async () => {
          // An empty list leaves `ticket` undefined, which counts as nothing shown.
          const [ticket] = await first(facade.tickets$);
          return ticket ? String(ticket.id) : undefined;
        },
      };
    },
  ],
  [
    'postbox documents',
    () => {
      const facade = TestBed.inject(PostboxFacade);
      return {
        // The same 'P' is used to load and to read; a different key in `shown` would look at other
        // documents than those loaded.
        load: () => facade.loadPostboxDocuments('P'),
        isLoad: (r, id) => r.url.endsWith(`/api/posteingang/${id}/docsbydate`),
        reply: (id) => ({
          documents: [{ id: Number(id), title: names(id), date: '2026-12-01', read: false }],
          totalDocumentsCount: 1,
        }),
        shown: async () => {
          const [document] = await first(facade.documents$('P'));
          return document ? String(document.id) : undefined;
        },
      };
    },
  ],
  [
    'customer base data',
    () => {
      const facade = TestBed.inject(CustomerStateFacade);
      return {
        load: () => void facade.loadCustomerBaseData().subscribe(),
        isLoad: (r, id) => r.url.endsWith(`/api/user/base/${id}`),
        reply: (id) => ({ customerId: id, firstName: names(id), refAccIban: `DE00${id}` }),
        // Read as a snapshot, not a stream, so it tells what the state holds at the moment of the
        // call.
        shown: async () => facade.customerBaseData?.customerId,
      };
    },
  ],
  [
    'saving plans',
    () => {
      const facade = TestBed.inject(SavingsPlanFacade);
      return {
        load: () => void facade.loadSavingPlans().subscribe(),
        // Both conditions are needed: the parameter tells the customers apart, the address tells
        // this load from other requests of the same customer.
        isLoad: (r, id) => r.params.get('customerId') === id && /savingsplan/i.test(r.url),
        reply: (id) => [{ id: Number(id), status: 'active' }],
        shown: async () => {
          const [plan] = await first(facade.savingPlans$);
          return plan ? String(plan.id) : undefined;
        },
      };
    },
  ],
];

describe('a reply that arrives after the sign-out', () => {
  // Registers all five stores for every case. The push service is replaced by a stub whose
  // `subscribeMulti` does nothing, so no quote subscription is opened.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreStatesForTest(new RecordingAlertService()),
        provideOrderStore(),
        provideTicketStore(),
        providePostboxStore(),
        provideSavingPlansState(),
        { provide: PushQuoteService, useValue: { subscribeMulti: () => undefined } },
      ],
    });
    return { auth: TestBed.inject(AuthStateFacade), http: TestBed.inject(HttpTestingController) };
  }

  // The customer number is set before the login flag, so whatever reacts to the login already
  // finds it.
  const signIn = async (auth: AuthStateFacade, customerId: string) => {
    await first(auth.setCustomerId(customerId));
    await first(auth.setLoggedIn(true));
  };

  it.each(cases)(
    'does not refill the %s: the next customer loads and sees their own',
    async (_name, make) => {
      const { auth, http } = setup();
      const store = make();
      await signIn(auth, A);
      store.load();
      // Claims A's request and leaves it unanswered across the sign-out. A store may cancel it
      // there or ignore its answer; it is flushed later only if not cancelled, because flushing a
      // cancelled request throws.
      const forA = http.expectOne((r) => store.isLoad(r, A));

      // A rejected sign-out must not end the test, since what counts here is the state of the
      // store afterwards.
      await first(auth.logoutUser()).catch(() => undefined);
      // A's answer comes late; it must not land in the emptied store
      if (!forA.cancelled) forA.flush(store.reply(A));
      expect(await store.shown()).toBeUndefined();

      await signIn(auth, B);
      // This load is not forced: had the store kept its "already loaded" mark from A, no request
      // would go out and `expectOne` would fail.
      store.load();
      http.expectOne((r) => store.isLoad(r, B)).flush(store.reply(B));
      expect(await store.shown()).toBe(B);
      // Fails on a request that no `expectOne` has claimed, such as a second load.
      http.verify();
    },
  );
});
