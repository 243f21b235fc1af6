/*
 * Runs toggleWatchlist against a stubbed facade, a stubbed alert controller and a fake native
 * bridge, and checks which facade call, dialog and haptic pulse come out of it. Each test calls
 * setup first, which builds new stubs and returns the service. The test may then put an entry into
 * held or change answer before it toggles. The dialogs array collects the options of created
 * alerts, and answer is the role an alert reports on closing.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, map } from 'rxjs';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';
import { WatchlistService } from './watchlist.service';

const ISIN = 'DE0007164600';

describe('WatchlistService.toggleWatchlist', () => {
  let held: BehaviorSubject<WatchlistItem | undefined>;
  let facade: {
    addWatchlistItem: ReturnType<typeof vi.fn>;
    removeWatchlistItem: ReturnType<typeof vi.fn>;
  };
  let dialogs: Record<string, unknown>[];
  let answer: string;
  let bridge: FakeNativeBridge;

  // Starts from an instrument that is not on the watchlist and a dialog that would be confirmed;
  // tests change only what differs from that.
  function setup(platform: 'ios' | 'android' | 'web' = 'ios') {
    held = new BehaviorSubject<WatchlistItem | undefined>(undefined);
    facade = { addWatchlistItem: vi.fn(), removeWatchlistItem: vi.fn() };
    dialogs = [];
    answer = 'confirm';
    bridge = new FakeNativeBridge(platform);
    bridge.answer('Haptics', 'notification', undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        {
          provide: WatchlistFacade,
          useValue: {
            ...facade,
            // Both streams derive from held, so one held.next changes the flag and the entry
            // together. A BehaviorSubject emits on subscription, which firstValueFrom in the
            // service needs to go on.
            isOnWatchlist$: () => held.pipe(map((item) => !!item)),
            getWatchlistItemByIsin$: () => held.asObservable(),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              dialogs.push(options);
              return {
                present: async () => undefined,
                // Reads answer at the time of closing, so a test can still set it after setup.
                onDidDismiss: async () => ({ role: answer }),
              };
            },
          },
        },
      ],
    });
    return TestBed.inject(WatchlistService);
  }

  const pulses = () => bridge.callsTo('Haptics', 'notification').length;

  it('adds without a dialog and with one pulse', async () => {
    const service = setup();
    await service.toggleWatchlist(ISIN);
    expect(facade.addWatchlistItem).toHaveBeenCalledWith(ISIN);
    expect(dialogs).toEqual([]);
    expect(pulses()).toBe(1);
  });

  it.each([
    ['no note', undefined],
    ['an empty note', ''],
  ])('removes an entry with %s at once', async (_name, note) => {
    const service = setup();
    held.next({ isin: ISIN, note });
    await service.toggleWatchlist(ISIN);
    expect(facade.removeWatchlistItem).toHaveBeenCalledWith(ISIN);
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['Löschen', 'confirm', 1],
    ['Abbrechen', 'cancel', 0],
    ['any other close', 'backdrop', 0],
  ])('asks first for an entry with a note: %s', async (_name, role, removals) => {
    const service = setup('android');
    // A single space counts as a note, because the service compares with the empty string and does
    // not trim.
    held.next({ isin: ISIN, note: ' ' });
    answer = role;
    await service.toggleWatchlist(ISIN);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      header: 'Watchlisteintrag löschen?',
      message: 'Wenn Du den Wert entfernst, wird die Notiz " " auch gelöscht.',
      backdropDismiss: false,
      mode: 'md',
    });
    // One number serves both counts, because the pulse follows a change and a kept entry returns
    // before it.
    expect(facade.removeWatchlistItem).toHaveBeenCalledTimes(removals);
    expect(pulses()).toBe(removals);
  });

  it.each(HOSTILE_TEXTS)('quotes the note %s as text', async (note) => {
    const service = setup();
    held.next({ isin: ISIN, note });
    await service.toggleWatchlist(ISIN);
    const message = dialogs[0]['message'] as string;
    // The two checks belong together: no element may arise from the note, and its characters must
    // still all be there once rendered.
    expect(elementsIn(message)).toEqual([]);
    expect(rendered(message).textContent).toBe(
      `Wenn Du den Wert entfernst, wird die Notiz "${note}" auch gelöscht.`,
    );
  });

  it('changes without a pulse in a browser', async () => {
    const service = setup('web');
    await service.toggleWatchlist(ISIN);
    expect(facade.addWatchlistItem).toHaveBeenCalled();
    expect(pulses()).toBe(0);
  });
});
