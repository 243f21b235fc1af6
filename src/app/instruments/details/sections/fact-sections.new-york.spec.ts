/*
 * Renders the base-data section under a New York clock to prove that a release date does not slip
 * to the day before.
 */
import { DecimalPipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import de from '../../../../assets/i18n/de.json';
import { InstrumentBaseDataComponent } from './instrument-base-data.component';

// a release date is a calendar day delivered as midnight UTC: west of Greenwich it is still that day
describe('base-data section in New York', () => {
  it('shows 15 March 2021, 00:00 UTC as 15.03.2021', async () => {
    // Guards the setup: 300 minutes is New York's winter offset. In another zone the test fails
    // here and does not pass without proving anything.
    expect(new Date(Date.UTC(2024, 0, 1, 12)).getTimezoneOffset()).toBe(300);
    TestBed.configureTestingModule({
      providers: [
        provideGermanLocale(),
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'de' }),
        DecimalPipe,
        { provide: InfoMessageService, useValue: {} },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(InstrumentBaseDataComponent);
    // Months count from 0, so 2 is March, and the division turns milliseconds into the seconds the
    // model carries. In New York this moment is still 14 March, 20:00.
    fixture.componentRef.setInput('model', {
      instrumentType: 'ETF',
      releaseDate: Date.UTC(2021, 2, 15) / 1000,
    });
    await fixture.whenStable();
    const row = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-qid=base-data-releaseDate]',
    );
    expect(row!.querySelector('.value')!.textContent!.trim()).toBe('15.03.2021');
  });
});
