/*
 * Feeds the facade's lists into the two list components and ties live quotes to the time the page
 * is in view. The inherited init and destroy run on Ionic's enter and leave hooks, while the list
 * signals stay subscribed for the component's whole life, so the last known rows remain on a
 * cached page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { CryptoCryptoListComponent, CryptoScrollTarget } from './crypto-crypto-list.component';
import { CryptoEtpListComponent } from './crypto-etp-list.component';
import { CryptoOverviewPageBase } from './crypto-overview-page-base';

/** The crypto tab: the cryptocurrencies and the crypto ETPs with live prices. */
@Component({
  selector: 'crypto-overview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainHeaderComponent, IonContent, CryptoCryptoListComponent, CryptoEtpListComponent],
  styles: `
    #etp-list {
      display: block;
      padding-top: 8px;
    }
  `,
  template: `
    <vesk-components-main-header />
    <ion-content>
      <crypto-crypto-list
        [cryptos]="cryptos()"
        [popularCryptos]="popularCryptos()"
        (scrollTo)="scrollTo($event)"
      />
      <div id="etp-list">
        <crypto-etp-list [items]="etps()" />
      </div>
    </ion-content>
  `,
})
export class CryptoOverviewPageComponent extends CryptoOverviewPageBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The base class sets cryptoFacade before these initialisers run, which is why they can use it.
   * The empty initial value avoids undefined before the first emission.
   */
  protected readonly cryptos = toSignal(this.cryptoFacade.cryptos$, { initialValue: [] });
  protected readonly popularCryptos = toSignal(this.cryptoFacade.popularCryptos$, {
    initialValue: [],
  });
  protected readonly etps = toSignal(this.cryptoFacade.etps$, { initialValue: [] });

  /**
   * Runs on each entry, also when Ionic shows a cached page again, where ngOnInit would not.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  ionViewWillLeave(): void {
    this.destroy();
  }

  scrollTo(target: CryptoScrollTarget): void {
    // Both ids must match the templates: "etp-list" is in this one, "crypto-list" inside the
    // cryptocurrency list.
    const id = target === 'ETPS' ? 'etp-list' : 'crypto-list';
    // The search stays within this page's element, and a missing target is ignored.
    this.host.nativeElement
      .querySelector(`#${id}`)
      ?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}
