import { EnvironmentProviders, NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { TicketEffects } from './ticket.effects';
import { ticketFeature } from './ticket.reducer';

/** Registers the feature "ticket" with its effects. */
export function provideTicketStore(): EnvironmentProviders[] {
  return [provideState(ticketFeature), provideEffects(TicketEffects)];
}

@NgModule({ providers: [provideTicketStore()] })
export class TicketStoreModule {}

/** What the side menu and the data hub need: the ticket store with its narrow view. */
@NgModule({ imports: [TicketStoreModule] })
export class TicketsApiModule {}
