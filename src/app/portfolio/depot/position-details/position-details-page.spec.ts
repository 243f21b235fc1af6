/*
 * Drives the position details page through its component class and its rendered DOM, with the
 * positions facade, navigation and alerts replaced by mocks. One helper builds the page for a
 * given position and route ISIN, enters it as Ionic would, and hands back the mocks, the DOM
 * readers and the position stream. The tests then click, fill a form or push another position, and
 * check which facade or navigation calls come out. After a change of state, render() has to run
 * before the DOM is read again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Position } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { NumberInputHarness } from '@platform/shared-ui/number-input/testing/number-input.harness';
import de from '../../../../assets/i18n/de.json';
import {
  NEGATIVE_ENTRY_QUOTE,
  NOTE_MAX_LENGTH,
  PositionDetailsPageComponent,
} from './position-details-page.component';

/**
 * The figures agree with each other: 12 × 171.2 = 2054.4 paid, 12 × 230 = 2760 now, so 705.6 or
 * 34.35 % gained. The entry quote equals the original one, which stands for "no own quote set",
 * and there is no rawQuote, so the page starts without bid and ask.
 */
const SAP: Position = {
  isin: 'DE0007164600',
  longName: 'SAP SE',
  quantity: 12,
  avgEntryQuote: 171.2,
  avgEntryQuoteOriginal: 171.2,
  quote: 230,
  entryValue: 2054.4,
  perfAbs: 705.6,
  perfPct: 34.35,
  perfTodayAbs: -12,
  perfTodayPct: -0.43,
  note: { isin: 'DE0007164600', note: 'Langfristig halten' },
};

/**
 * Pass null for a route without an ISIN; undefined would bring the default back in.
 */
async function details(position: Position | undefined, isin: string | null = 'DE0007164600') {
  // A BehaviorSubject gives the page its position on subscribing, and lets a test push a later
  // state through the same stream.
  const position$ = new BehaviorSubject<Position | undefined>(position);
  const facade = {
    getPositionByIsin$: vi.fn(() => position$),
    loadPositions: vi.fn(),
    loadPositionNoteByISIN: vi.fn(),
    updatePositionsNote: vi.fn(),
    updatePositionEntryQuote: vi.fn(),
    subscribeToPositionQuotesByIsin: vi.fn(),
    unsubscribeFromPositionQuotesByIsin: vi.fn(),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const info = { showOKAlert: vi.fn(async () => undefined) };
  // Without an ISIN the map is empty, so reading "id" from it gives null.
  const params = convertToParamMap(isin ? { id: isin } : {});
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      {
        provide: ActivatedRoute,
        useValue: { paramMap: of(params), snapshot: { paramMap: params } },
      },
      { provide: PositionsFacade, useValue: facade },
      { provide: NavController, useValue: nav },
      { provide: InfoMessageService, useValue: info },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(PositionDetailsPageComponent);
  const page = fixture.componentInstance;
  // No Ionic outlet runs here, so the lifecycle hook is called by hand, ahead of the first change
  // detection.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the DOM on each call, so an element that appears or goes after a render is seen
  // correctly.
  const part = (qid: string) => el.querySelector<HTMLElement>(`[data-qid=${qid}]`);
  // Formatted figures can hold no-break spaces; turning them into plain ones lets tests compare
  // with ordinary text. A missing element gives undefined, not an empty string.
  const text = (qid: string) =>
    part(qid)
      ?.textContent?.replace(/\u00a0/g, ' ')
      .trim();
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, page, el, part, text, facade, nav, info, position$, render };
}

describe('position details', () => {
  it('subscribes the quote, loads the positions once and the note once per visit; releases on leave', async () => {
    const { page, facade, position$ } = await details(SAP);
    expect(facade.subscribeToPositionQuotesByIsin).toHaveBeenCalledWith('DE0007164600');
    expect(facade.loadPositions).toHaveBeenCalledWith();
    // Same ISIN with a new quote, as a live update would bring it: the note must not be requested
    // a second time.
    position$.next({ ...SAP, quote: 231 });
    expect(facade.loadPositionNoteByISIN).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(facade.unsubscribeFromPositionQuotesByIsin).toHaveBeenCalledWith('DE0007164600');
  });

  it('without an ISIN goes back', async () => {
    const { nav, facade } = await details(undefined, null);
    expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/depot');
    expect(facade.subscribeToPositionQuotesByIsin).not.toHaveBeenCalled();
  });

  it('before the first quote: "—" for bid and ask, and buy and sell still offered', async () => {
    const { text, part, nav } = await details(SAP);
    expect(text('position-details-bid')).toBe('—');
    expect(text('position-details-ask')).toBe('—');
    part('position-details-buy')!.click();
    part('position-details-sell')!.click();
    // Comparing the whole call list also proves the order and that no further navigation took
    // place.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/kaufenverkaufen', { queryParams: { isin: 'DE0007164600', direction: 'buy' } }],
      ['/kaufenverkaufen', { queryParams: { isin: 'DE0007164600', direction: 'sell' } }],
    ]);
  });

  // The last column is the number of alerts after one tap on each button. A knocked-out position
  // refuses both, hence 2; the sold-out derivative refuses buying but can still be sold, hence 1.
  it.each([
    ['knocked out', { knockedOutFlag: true }, 2],
    [
      'sold-out derivative',
      { rawQuote: { bid: 1, ask: 0 }, isBuyable: false, isSellable: true },
      1,
    ],
  ] as const)('%s: the disabled buttons explain', async (_, fields, alerts) => {
    const { part, info } = await details({ ...SAP, ...(fields as Partial<Position>) });
    part('position-details-buy')!.click();
    part('position-details-sell')!.click();
    expect(info.showOKAlert).toHaveBeenCalledTimes(alerts);
    // Passes if at least one of the alerts carried this text, so it fits both rows.
    expect(info.showOKAlert).toHaveBeenCalledWith('Wertpapier kann nicht mehr gekauft werden');
  });

  // The field shows a quote only if it differs from the original: 171.2 against 171.2 leaves it
  // empty, 150 against 171.2 shows "150".
  it.each([
    ['the bank quote in effect: empty field', SAP, ''],
    ['an own quote: the field holds it', { ...SAP, avgEntryQuote: 150 }, '150'],
  ])('entry form with %s', async (_, position, shown) => {
    const { page, fixture, render } = await details(position);
    page.toggleChangeEntry(position);
    await render();
    expect(NumberInputHarness.in(fixture).text()).toBe(shown);
  });

  // An emptied field is sent as null rather than 0, which keeps "no own quote" apart from a
  // number.
  it.each([
    ['150', 150],
    ['', null],
  ])('entry "%s" is sent as %s and closes the form', async (typed, sent) => {
    const { page, fixture, render, facade } = await details(SAP);
    page.toggleChangeEntry(SAP);
    await render();
    // Nothing needs clearing for the empty case, because this position's form opens with an empty
    // field.
    if (typed) await NumberInputHarness.in(fixture).type(typed);
    page.entryChangeSubmit(page.entryForm, SAP.isin);
    expect(facade.updatePositionEntryQuote).toHaveBeenCalledWith('DE0007164600', sent);
    expect(page.entryEditMode()).toBe(false);
  });

  // The negative value is set on the form directly, while 0 and the pasted text go through the
  // input field, so both ways into the form are covered.
  it.each<[string, (page: PositionDetailsPageComponent, field: NumberInputHarness) => unknown]>([
    ['a negative quote', (page) => page.entryForm.setValue({ entry: -5 })],
    ['0', (_page, field) => field.type('0')],
    ['pasted text that is no number', (_page, field) => field.paste('abc')],
  ])('refuses %s with the message, keeps the form open and sends nothing', async (_case, enter) => {
    const { page, fixture, render, facade, text } = await details(SAP);
    page.toggleChangeEntry(SAP);
    await render();
    await enter(page, NumberInputHarness.in(fixture));
    page.entryChangeSubmit(page.entryForm, SAP.isin);
    await render();
    // All three inputs end in the same message. The form has to stay open so that the entry can be
    // corrected.
    expect(facade.updatePositionEntryQuote).not.toHaveBeenCalled();
    expect(text('position-details-entry-error')).toBe(NEGATIVE_ENTRY_QUOTE);
    expect(page.entryEditMode()).toBe(true);
    expect(fixture).toBeTruthy();
  });

  it('cuts a pasted note to 185 characters and saves it', async () => {
    const { page, facade } = await details(SAP);
    page.startChangeNote(SAP);
    expect(page.noteToChange).toBe('Langfristig halten');
    const pasted = 'x'.repeat(200);
    // The form first holds all 200 characters; the input event that follows is what cuts them.
    page.noteForm.setValue({ note: pasted });
    page.trimNoteText(new CustomEvent('ionInput', { detail: { value: pasted } }));
    expect(page.noteToChange).toHaveLength(NOTE_MAX_LENGTH);
    page.noteChangeSubmit(page.noteForm, SAP.isin);
    // The literal 185 is deliberate: together with the length check against NOTE_MAX_LENGTH it
    // fails if the constant changes.
    expect(facade.updatePositionsNote).toHaveBeenCalledWith('DE0007164600', 'x'.repeat(185));
    expect(page.noteEditMode()).toBe(false);
  });

  it('shows no note section until the note record has come', async () => {
    const { part, position$, render } = await details({ ...SAP, note: undefined });
    expect(part('position-details-note')).toBeNull();
    // A record without text is enough to show the section. What counts is that the record exists,
    // not that a note was written.
    position$.next({ ...SAP, note: { isin: SAP.isin } });
    await render();
    expect(part('position-details-note')).not.toBeNull();
  });
});
