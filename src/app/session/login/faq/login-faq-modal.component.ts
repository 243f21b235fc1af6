import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { NativeBridge } from '@platform/native/native-bridge';

/** One piece of an answer: plain text, or a link ("hier") to one of the two documents the answers point to. */
export interface FaqAnswerPart {
  text: string;
  link?: 'plv' | 'depotTransfer';
}

export interface FaqEntry {
  id: string;
  question: string;
  answer: FaqAnswerPart[][];
}

/** The questions a prospect asks before opening a depot. */
@Component({
  selector: 'login-faq-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'PAGES.FAQ.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            (click)="dismiss()"
            data-qid="faq-close"
            [attr.aria-label]="'PAGES.FAQ.CLOSE' | translate"
          >
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-accordion-group data-qid="faq-list">
        @for (entry of entries(); track entry.id) {
          <ion-accordion [value]="entry.id">
            <ion-item slot="header">
              <ion-label class="ion-text-wrap">{{ entry.question }}</ion-label>
            </ion-item>
            <div class="answer ion-padding" slot="content">
              @for (paragraph of entry.answer; track $index) {
                <p>
                  @for (part of paragraph; track $index) {
                    @if (part.link) {
                      <a
                        href="#"
                        (click)="$event.preventDefault(); openExternalLink(linkOf(part.link))"
                        >{{ part.text }}</a
                      >
                    } @else {
                      {{ part.text }}
                    }
                  }
                </p>
              }
            </div>
          </ion-accordion>
        }
      </ion-accordion-group>
    </ion-content>
  `,
  styles: `
    .answer p {
      margin: 0 0 8px;
      line-height: 1.45;
    }
  `,
})
export class LoginFaqModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly bridge = inject(NativeBridge);
  private readonly environment = inject(ENVIRONMENT);
  private readonly translate = inject(TranslateService);

  readonly entries = toSignal(
    this.translate
      .stream('PAGES.FAQ.ENTRIES')
      .pipe(map((value: unknown) => (Array.isArray(value) ? (value as FaqEntry[]) : []))),
    { initialValue: [] as FaqEntry[] },
  );

  constructor() {
    addIcons({ close });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  linkOf(link: FaqAnswerPart['link']): string {
    const links = this.environment.externalLinks;
    return link === 'plv' ? links.plv : `${links.webapplication}/depotwechsel-starten`;
  }

  /** Opens the address in the system browser. */
  async openExternalLink(address: string): Promise<void> {
    await this.bridge.plugin('Browser').open({ url: address });
  }
}
