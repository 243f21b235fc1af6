import { commonRoutes } from '@core/config/common-routes';

/** Segments of the order book that a notification can open. */
export type OrderCategory = 'open' | 'executed' | 'canceled';

export interface NotificationRoute {
  path: string;
  queryParams?: { cat: OrderCategory };
}

const CANCELED_WORDS = ['gestrichen', 'ckgewiesen', 'abgelaufen'];

/**
 * Where a tapped notification leads, read from its title. The words are compared with letter case, as the
 * server writes them ("Kauf …", "Verkauf …"); a missing title leads nowhere.
 */
export function notificationRoute(title: string | null | undefined): NotificationRoute | undefined {
  const text = typeof title === 'string' ? title : '';
  if (text.includes('Ticket')) {
    return { path: commonRoutes.postlogin.tickets };
  }
  if (!text.includes('Kauf') && !text.includes('Verkauf')) {
    return undefined;
  }
  let cat: OrderCategory = 'open';
  if (text.includes('ausgef')) {
    cat = 'executed';
  } else if (CANCELED_WORDS.some((word) => text.includes(word))) {
    cat = 'canceled';
  }
  return { path: commonRoutes.postlogin.orders, queryParams: { cat } };
}
