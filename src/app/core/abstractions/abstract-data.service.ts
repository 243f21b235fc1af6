import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';

/** The buying-power record of the backend, passed on unchanged. */
export type BuyingPowerDetails = Record<string, unknown>;

/** An approval device enrolled for the customer. */
export interface EnrolledDevice {
  customerDeviceName: string;
  serial: string;
  [field: string]: unknown;
}

/** The selected customer as the instrument and home screens ask for it. */
export interface SelectedCustomerItem {
  custId: string;
}

/**
 * The customer data hub as modules see it that are configured with it at start (order entry, instrument data).
 * The app binds it to its data hub; tests bind a fake.
 */
export abstract class AbstractDataService {
  /** the signed-in customer's id, or null; replays its latest value, nothing before the first sign-in event */
  abstract readonly selectedCustomer$: Observable<string | null>;
  /** yields when the selected customer changes (absent where the hub offers no such stream) */
  abstract readonly selectedCustomerChanged?: Observable<string | null>;

  /** one value: the first known customer id; waits until there is one */
  abstract getLastSelectedCustomer$(): Observable<string>;
  /** the selected customer id, read at once */
  abstract getSelectedCustomer(): string | undefined;
  /** the selected customer as an item, read at once */
  abstract getSelectedCustomerItem(): SelectedCustomerItem | undefined;

  /** starts an unforced buying-power load and yields the details of each successful value */
  abstract loadBPDetails$(): Observable<BuyingPowerDetails | undefined>;
  abstract loadBpDetails(force: boolean): void;
  /** the raw buying-power stream: null, loading, success or error */
  abstract readonly bpDetails$?: Observable<LoadResult<BuyingPowerDetails> | null>;

  /** asks the cash-account store to load and yields its account */
  abstract loadCustomerAccount$(force: boolean): Observable<unknown>;
  abstract getEnrolledDevices$(force?: boolean): Observable<EnrolledDevice[] | null>;
  abstract triggerReloadEnrolledDevices(): void;
  /** one value: approvals in the separate approval app are enabled */
  abstract isAppAuthenticationEnabled(): Observable<boolean>;
  /** one value: the applicant record; a failure passes to the caller */
  abstract loadRegistrationData(): Observable<unknown>;
  /** the backend's message, else the error's own, else "Fehler" */
  abstract getReadableErrorMessage(error: HttpErrorResponse | unknown): string;
}
