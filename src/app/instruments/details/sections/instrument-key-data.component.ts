import { CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { InstrumentKeyData } from '../instrument-details.models';
import { BigNumbersPipe } from '../pipes/big-numbers.pipe';
import { InstrumentKeyDataBase } from './instrument-key-data-base';
import { SECTION_STYLES } from './section-styles';

/** "Kennzahlen": a share's key figures, each row only when its figure is there. */
@Component({
  selector: 'instrument-details-instrument-key-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, CurrencyPipe, BigNumbersPipe],
  providers: [DecimalPipe],
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-key-data">
        <h2>Kennzahlen</h2>
        @if (m.marketCap) {
          <div class="row">
            <span class="label">Marktkapitalisierung</span>
            <span class="value">{{ m.marketCap | bigNumbers: '1.2-2' }} €</span>
          </div>
        }
        @if (m.numberOfShares) {
          <div class="row">
            <span class="label">Anzahl Aktien</span>
            <span class="value">{{ m.numberOfShares | bigNumbers: '1.2-2' }}</span>
          </div>
        }
        @if (m.earningsPerShare) {
          <div class="row">
            <span class="label">Gewinn je Aktie</span>
            <span class="value">{{ m.earningsPerShare | currency }}</span>
          </div>
        }
        @if (m.freeFloat) {
          <div class="row">
            <span class="label">Streubesitz</span>
            <span class="value">{{ m.freeFloat | number: '1.2-2' }} %</span>
          </div>
        }
        @if (m.kbv) {
          <div class="row">
            <span class="label">KBV</span>
            <span class="value">{{ m.kbv | number: '1.2-2' }}</span>
          </div>
        }
        @if (m.kcv) {
          <div class="row">
            <span class="label">KCV</span>
            <span class="value">{{ m.kcv | number: '1.2-2' }}</span>
          </div>
        }
        @if (m.kgv) {
          <div class="row">
            <span class="label">KGV Aktuell</span>
            <span class="value">{{ m.kgv | number: '1.2-2' }}</span>
          </div>
        }
        @if (m.emissionPrice) {
          <div class="row">
            <span class="label">Emissionspreis</span>
            <span class="value">{{ m.emissionPrice | currency }}</span>
          </div>
        }
        @if (m.vola) {
          <div class="row">
            <span class="label">Vola 250 Tage</span>
            <span class="value">{{ m.vola | number: '1.2-2' }}</span>
          </div>
        }
      </section>
    }
  `,
  styles: [SECTION_STYLES],
})
export class InstrumentKeyDataComponent extends InstrumentKeyDataBase<InstrumentKeyData> {}
