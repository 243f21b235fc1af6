/*
 * Proves that importing SharedModule alone is enough for a feature screen to use the amount input,
 * a reactive form control and a display pipe. The value goes from the control to the input and,
 * after typing, back again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NumberInputHarness } from './number-input/testing/number-input.harness';
import { SharedModule } from './shared.module';

/**
 * SharedModule is the only import, so an export missing there shows up in this template.
 */
@Component({
  imports: [SharedModule],
  template: `
    <vesk-number-input label="Sparrate" [formControl]="amount" [maxDecimals]="2" />
    <p class="label">{{ 'buy' | displayLabel }}</p>
  `,
})
class FeatureScreen {
  readonly amount = new FormControl<number | null>(25);
}

describe('SharedModule', () => {
  it('gives a feature screen the amount input, forms and the display pipes', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    const fixture = TestBed.createComponent(FeatureScreen);
    fixture.detectChanges();
    await fixture.whenStable();
    const input = NumberInputHarness.in(fixture);
    expect(input.label()).toBe('Sparrate');
    expect(input.text()).toBe('25');
    await input.clear();
    // The comma is the decimal separator, and two decimals are allowed: 12,345 reaches the control
    // as 12.35 once the field is left.
    await input.type('12,345');
    await input.leave();
    expect(fixture.componentInstance.amount.value).toBe(12.35);
    expect((fixture.nativeElement as HTMLElement).querySelector('.label')?.textContent).toBe(
      'Kauf',
    );
  });
});
