/*
 * Sets the contract between the side menu's content and the root screen: state reaches the menu as
 * signals and observables, and its actions go back as method calls.
 */
import { InjectionToken, Signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LoggedInUser } from '@core/models/auth.models';
import type { commonRoutes } from '@core/config/common-routes';

export interface MenuLink {
  key: string;
  url: string;
}

/** What the side menu's entries read and call on the root screen that holds them. */
export interface MenuHost {
  readonly authenticatedUser: Signal<LoggedInUser | null | undefined>;
  readonly istCustomer: Signal<boolean | undefined>;
  readonly appVersion: Signal<string>;
  readonly showDebugMenuItem: boolean;
  readonly commonRoutes: typeof commonRoutes;
  readonly links: MenuLink[];
  readonly postbox: { unreadCount$: Observable<number | null | undefined> };
  readonly tickets: { unreadTicketsCount$: Observable<number | null | undefined> };
  navigateRoot(path: string): void;
  navigateForward(path: string): void;
  logout(): Promise<void>;
  openInApp(url: string): void;
}

/**
 * Interfaces do not exist at run time, so injection needs this token. It has no default, so
 * injecting it without a provider throws.
 */
export const MENU_HOST = new InjectionToken<MenuHost>('MENU_HOST');
