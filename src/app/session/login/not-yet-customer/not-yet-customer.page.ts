/*
 * Loads the applicant record on page entry and turns its status into one of a few display blocks.
 * The record signal is the only state written after construction; status, block, start address and
 * case number are derived from it and follow by themselves. Once the record is stored, the
 * sign-out is started without waiting for it, so the display relies on the stored record. A failed
 * load goes to the error handler and skips both steps.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, from } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthService } from '@core/auth/auth.service';
import { RegistrationDataSource } from '@platform/countries/registration-data-source';
import { PersonData } from '@platform/countries/person-data.model';

export type StatusBlock = 'register' | 'identify' | 'canceled' | 'inProgress' | 'none';

/**
 * Several statuses may share a block: an aborted identification offers the same step as one not
 * yet done. A status missing here ends up as 'none'.
 */
const BLOCK_BY_STATUS: Readonly<Record<string, StatusBlock>> = {
  REGISTER: 'register',
  IN_IDENTIFICATION: 'identify',
  IDENTIFICATION_ABORTED: 'identify',
  IDENTIFICATION_CANCELED: 'canceled',
  IDENTIFICATION_SUCCESS: 'inProgress',
  IDENTIFICATION_PENDING: 'inProgress',
};

/** Tells a signed-in prospect how far the account opening has come, then signs the prospect out. */
@Component({
  selector: 'login-not-yet-customer-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './not-yet-customer.page.html',
  styleUrl: './not-yet-customer.page.scss',
})
export class NotYetCustomerPage {
  private readonly data = inject(RegistrationDataSource);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly environment = inject(ENVIRONMENT);

  readonly loginRoute = commonRoutes.prelogin.loginpage;
  readonly serviceEmail = this.environment.customerServiceEmail;
  /**
   * Must stay below environment and serviceEmail, since fields are initialised in order. Encoding
   * turns the space in the subject into %20.
   */
  readonly serviceMailto = `mailto:${this.serviceEmail}?subject=${encodeURIComponent('Identifikation wiederholen')}`;

  readonly record = signal<PersonData | null>(null);
  readonly status = computed(() => this.record()?.status || null);
  /**
   * The own-property check matters because the status comes from outside: a value such as
   * 'constructor' would otherwise find an inherited object member instead of a block.
   */
  readonly block = computed<StatusBlock>(() => {
    const status = this.status();
    return status && Object.hasOwn(BLOCK_BY_STATUS, status) ? BLOCK_BY_STATUS[status] : 'none';
  });
  readonly inProgress = computed(() => this.block() === 'inProgress');
  readonly webStart = computed(() => this.record()?.identificationStartOptions?.webStart || null);
  /**
   * The number counts only together with a start address: identificationId 'AB-12' without
   * webStart gives null.
   */
  readonly caseNumber = computed(
    () => (this.webStart() && this.record()?.identificationId) || null,
  );

  ionViewDidEnter(): void {
    void this.loadData();
  }

  /** Loads the applicant record; once it is here the prospect is signed out, seeing the status at the same time. */
  async loadData(): Promise<void> {
    let record: PersonData | null;
    try {
      // Accepts a promise or an observable. An observable that completes without a value rejects,
      // and so takes the error path too.
      record = await firstValueFrom(from(this.data.loadRegistrationData()));
    } catch (error) {
      // the request rules have already reacted to the failed call; the prospect stays signed in
      this.errorHandler.handleError(error);
      return;
    }
    // A missing record is stored as null and still leads to the sign-out.
    this.record.set(record ?? null);
    void this.auth.logout(true);
  }

  openWebApplication(): void {
    this.openOutside(this.environment.externalLinks.webapplication);
  }

  openIdentification(): void {
    // Without a start address the call does nothing.
    const address = this.webStart();
    if (address) {
      this.openOutside(address);
    }
  }

  /** A new browser window that gets neither the opener nor the referrer. */
  private openOutside(address: string): void {
    // With noopener the call returns null even when the window opens, so the result cannot tell
    // whether it was blocked.
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}
