import { Pipe, PipeTransform } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { MISSING_VALUE } from '@platform/shared-ui/pipes/quote-display';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A booking date in the short German form ("dd.MM.yy"). A plain calendar date is shown as the bank wrote it,
 * whatever the device's zone; a point in time is shown on the Berlin calendar. Absent or unreadable: "—".
 */
export function formatBookingDate(value: string | null | undefined): string {
  if (!value) {
    return MISSING_VALUE;
  }
  const plain = DATE_ONLY.exec(value);
  if (plain) {
    return `${plain[3]}.${plain[2]}.${plain[1].slice(2)}`;
  }
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) {
    return MISSING_VALUE;
  }
  return format(new TZDate(ms, 'Europe/Berlin'), 'dd.MM.yy');
}

@Pipe({ name: 'bookingDate' })
export class BookingDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatBookingDate(value);
  }
}
