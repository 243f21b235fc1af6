/*
 * Feeds the events template with the push message stream and turns taps on an event into
 * navigation. Messages pass from the service to the template through messages$, while the helpers
 * decide which block, number or text a payload yields. Payload values are typed unknown, so the
 * helpers check them at run time and answer with an empty value instead of throwing. Repeating or
 * reversing an order leads to the same trader route and differs only in the query parameters.
 */
import { AsyncPipe, CurrencyPipe, DatePipe, DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { DisplayLabels } from '@core/models/display-labels';
import { PushMessageType } from '@core/models/push-message.models';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { OrderDisplayFields } from '@platform/shared-ui/pipes/order-display';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import {
  createOppositeOrderQueryParams,
  orderEventBlock,
  orderNumber,
  OrderRejectReasonPipe,
  ShouldBeRepeatedPipe,
} from './event-pipes';

/** The customer's events: ends of orders, ticket news and plain messages, newest first. */
@Component({
  selector: 'home-personal-messages-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    CurrencyPipe,
    DatePipe,
    DecimalPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OrderRejectReasonPipe,
    ShouldBeRepeatedPipe,
  ],
  templateUrl: './personal-messages.page.html',
  styleUrl: './personal-messages.page.scss',
})
export class PersonalMessagesPageComponent {
  readonly pushMessageService = inject(PushMessageService);
  readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  readonly commonRoutes = commonRoutes;
  readonly messageTypes = PushMessageType;
  /**
   * Passed through as the service delivers it; this class neither sorts nor filters.
   */
  readonly messages$ = this.pushMessageService.messages$;
  /**
   * Created by hand because repeatOrder needs the mapping in code, not in the template.
   */
  private readonly queryParams = new OrderQueryParamsPipe();

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly blockOf = orderEventBlock;
  protected readonly num = orderNumber;

  protected label(direction: unknown): string {
    // A direction without a label is shown as it came; anything but a string gives an empty text.
    return typeof direction === 'string'
      ? ((DisplayLabels as Record<string, string>)[direction] ?? direction)
      : '';
  }

  /** A payload shown as text only when it is text: an object never reads "[object Object]". */
  protected textOf(payload: unknown): string | undefined {
    // Trimming serves the test alone: text with content is returned with its spaces, blank text
    // counts as none.
    return typeof payload === 'string' && payload.trim() !== '' ? payload : undefined;
  }

  repeatOrder(order: OrderDisplayFields): void {
    void this.navCtrl.navigateForward(commonRoutes.postlogin.trader, {
      queryParams: this.queryParams.transform(order),
    });
  }

  /**
   * Prices and order type are not carried over. A buy of 10 with 4 executed opens as a sell of
   * '4'.
   */
  openOppositeOrder(order: OrderDisplayFields & { executedQuantity?: unknown }): void {
    void this.navCtrl.navigateForward(commonRoutes.postlogin.trader, {
      queryParams: createOppositeOrderQueryParams(order),
    });
  }

  openTickets(): void {
    void this.navCtrl.navigateForward(commonRoutes.postlogin.tickets);
  }

  /** The German text of an order's error code; nothing for a code without one, never the bare key. */
  protected errorText(code: unknown): string | undefined {
    if (typeof code !== 'string' || code === '') return undefined;
    const key = `order-error-code.${code}`;
    const text = this.translate.instant(key) as string;
    // For a missing translation, instant returns the key itself, hence the comparison.
    return text && text !== key ? text : undefined;
  }
}
