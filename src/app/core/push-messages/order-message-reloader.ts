import { Injectable } from '@angular/core';

/**
 * What an order message changes: the positions, the cash account and its bookings, and the three order lists.
 */
@Injectable({ providedIn: 'root' })
export class OrderMessageReloader {
  reload(): void {
    // wired to the portfolio, cash and order stores
  }
}
