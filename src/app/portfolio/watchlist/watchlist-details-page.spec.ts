/*
 * Renders the real details page against stubs for the facade, navigation, alerts and quotes, and
 * checks what the page sends to them. The details helper builds the page for one entry, enters it
 * as Ionic would and returns the stubs with helpers for finding and redrawing elements. The cases
 * click in the DOM or call page methods, then read the stubs, the signals or the rendered text.
 * Texts come from the real de.json, so a changed translation can fail a case here.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import de from '../../../assets/i18n/de.json';
import {
  NEGATIVE_ENTRY_QUOTE,
  NOTE_MAX_LENGTH,
} from '../depot/position-details/entry-note-details-page';
import { WatchlistDetailsPageComponent } from './watchlist-details-page.component';

/**
 * The figures agree with each other: 230 - 171.2 = 58.8, and 58.8 / 171.2 is about 34.35 %. No
 * redeemed or sold-out flag is set, so both buying and selling are allowed.
 */
const SAP: WatchlistItem = {
  isin: 'DE0007164600',
  longName: 'SAP SE',
  bid: 230,
  ask: 230.2,
  bidWhenAdded: 171.2,
  perfPct: 34.35,
  perfAbs: 58.8,
  note: 'Nachkaufen unter 200',
};

async function details(item: WatchlistItem) {
  // Replays its value to a new subscriber, so the page has the entry as soon as it asks the facade
  // for it.
  const item$ = new BehaviorSubject<WatchlistItem | undefined>(item);
  const facade = {
    getWatchlistItemByIsin$: vi.fn(() => item$),
    subscribeToWatchlistItem: vi.fn(),
    unsubscribeFromWatchlistItem: vi.fn(),
    updateWatchlistItemEntryQuote: vi.fn(),
    updateWatchlistItemNote: vi.fn(),
    removeWatchlistItem: vi.fn(),
  };
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
  };
  // The declared parameter gives mock.calls a typed tuple, from which the trading case reads the
  // text.
  const info = { showOKAlert: vi.fn(async (_text: string) => undefined) };
  const quotes = { unsubscribe: vi.fn() };
  // Provides the get method that ionViewDidEnter calls on the route snapshot.
  const params = convertToParamMap({ isin: item.isin });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params } } },
      { provide: WatchlistFacade, useValue: facade },
      { provide: NavController, useValue: nav },
      { provide: InfoMessageService, useValue: info },
      { provide: PushQuoteService, useValue: quotes },
      { provide: KeyboardService, useValue: { showKeyboardAccessoryBar: async () => undefined } },
    ],
  });
  // Set before the component is created, so the first rendering already finds the texts.
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(WatchlistDetailsPageComponent);
  const page = fixture.componentInstance;
  // No Ionic outlet runs here, so the hook is called by hand; without it detailsIsin stays
  // undefined and no entry is shown.
  page.ionViewDidEnter();
  // toObservable passes the signal on through an effect, so the isin reaches the facade only once
  // effects run, not directly on set.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the element up at each call, so a case sees the latest rendering, or null if the element
  // is absent.
  const part = (qid: string) => el.querySelector<HTMLElement>(`[data-qid=${qid}]`);
  // Needed before text is read after a direct call to a page method; cases that check just stubs
  // or signals go without it.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page, part, render, facade, nav, info, quotes };
}

describe('watchlist entry details', () => {
  it('follows the entry while shown and releases its quote on leave', async () => {
    const { page, part, facade, quotes } = await details(SAP);
    expect(facade.subscribeToWatchlistItem).toHaveBeenCalledWith('DE0007164600');
    expect(part('watchlist-details-name')?.textContent?.trim()).toBe('SAP SE');
    page.ionViewWillLeave();
    expect(quotes.unsubscribe).toHaveBeenCalledWith('DE0007164600');
    expect(facade.unsubscribeFromWatchlistItem).toHaveBeenCalledWith('DE0007164600');
  });

  // Zero is the boundary: acceptedEntry demands a value above 0, so 0 and -5 fail there, while
  // null already fails the test for a number.
  it.each([
    ['0', 0],
    ['a negative value', -5],
    ['nothing', null],
  ])('refuses %s as entry value and sends nothing', async (_, entry) => {
    const { page, part, render, facade } = await details(SAP);
    page.toggleChangeEntry(SAP);
    // The form starts from bidWhenAdded, which entryToEdit hands over.
    expect(page.entryToChange).toBe(171.2);
    page.entryForm.setValue({ entry });
    page.entryChangeSubmit();
    await render();
    expect(part('watchlist-details-entry-error')?.textContent?.trim()).toBe(NEGATIVE_ENTRY_QUOTE);
    expect(facade.updateWatchlistItemEntryQuote).not.toHaveBeenCalled();
    // The form stays open after a refusal, so the value can be corrected.
    expect(page.entryEditMode()).toBe(true);
  });

  it('takes an entry value above 0 and closes the form', async () => {
    const { page, facade } = await details(SAP);
    page.toggleChangeEntry(SAP);
    // 180 is finite and above 0, so acceptedEntry returns it and saveEntry passes it on with the
    // isin.
    page.entryForm.setValue({ entry: 180 });
    page.entryChangeSubmit();
    expect(facade.updateWatchlistItemEntryQuote).toHaveBeenCalledWith('DE0007164600', 180);
    expect(page.entryEditMode()).toBe(false);
  });

  it('saves the note with its first 185 characters', async () => {
    const { page, facade } = await details(SAP);
    page.startChangeNote(SAP);
    expect(page.noteToChange).toBe('Nachkaufen unter 200');
    // Exceeds the limit by 20 characters, so a missing cut would show in the saved text.
    const pasted = 'x'.repeat(NOTE_MAX_LENGTH + 20);
    page.noteForm.setValue({ note: pasted });
    // Setting the form value by code fires no ionInput, so the event is passed in by hand, before
    // the submit.
    page.trimNoteText(new CustomEvent('ionInput', { detail: { value: pasted } }));
    page.noteChangeSubmit();
    expect(facade.updateWatchlistItemNote).toHaveBeenCalledWith(
      'DE0007164600',
      'x'.repeat(NOTE_MAX_LENGTH),
    );
    expect(page.noteEditMode()).toBe(false);
  });

  // A row holds the changed flags, the alerts expected in click order and the number of
  // navigations. Sold out gives one alert for buying and one navigation for selling; knocked out
  // gives two alerts and none.
  it.each([
    ['tradeable', {}, [], 2],
    ['sold out', { isSoldOut: true }, ['Wertpapier kann nicht mehr gekauft werden'], 1],
    [
      'knocked out',
      { isKnockedOut: true },
      ['Wertpapier kann nicht mehr gekauft werden', 'Wertpapier kann nicht mehr verkauft werden'],
      0,
    ],
  ] as const)('%s: buy and sell open the entry or explain', async (_, fields, alerts, opened) => {
    const { part, info, nav } = await details({ ...SAP, ...fields });
    part('watchlist-details-buy')!.click();
    part('watchlist-details-sell')!.click();
    // Comparing the whole list also checks the order and rules out extra alerts.
    expect(info.showOKAlert.mock.calls.map(([text]) => text)).toEqual(alerts);
    expect(nav.navigateForward).toHaveBeenCalledTimes(opened);
  });

  it('removes the entry and goes back', async () => {
    const { part, facade, nav } = await details(SAP);
    // A real click also covers the template's binding to removeWlItem.
    part('watchlist-details-remove')!.click();
    expect(facade.removeWatchlistItem).toHaveBeenCalledWith('DE0007164600');
    expect(nav.back).toHaveBeenCalled();
  });
});
