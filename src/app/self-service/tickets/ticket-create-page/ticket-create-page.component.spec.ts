/*
 * Checks that the page's toolbar back button is locked exactly as long as the "ticket-create"
 * action runs. The form is replaced by an empty component, so the running save is produced through
 * the ActionGuard itself, with a Subject that the test ends by hand. The button is read once after
 * the first render and once more after the Subject has completed.
 */
import { Component, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { CreateTicketModule } from '../create-ticket/create-ticket.module';
import { TicketCreatePageComponent } from './ticket-create-page.component';

/** Stands in for the form, which has tests of its own. */
@Component({ selector: 'tickets-create-ticket', template: '' })
class FormStub {
  /**
   * Named like the output the page's template listens to; it never emits here, so the page's
   * navigation is not part of this test.
   */
  readonly ticketCreationState = output<string>();
}

describe('ticket create page', () => {
  it.each([
    ['while the new ticket is being stored', true],
    ['otherwise', false],
  ])('the toolbar back %s: disabled %s', (_, saving) => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'de' }),
        { provide: TicketFacade, useValue: { loadTickets: vi.fn(), loadUnreadTickets: vi.fn() } },
        { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
      ],
    });
    TestBed.overrideComponent(TicketCreatePageComponent, {
      remove: { imports: [CreateTicketModule] },
      add: { imports: [FormStub] },
    });
    const save = new Subject<void>();
    // Started before the page is created, so the first render already finds the action running.
    // The pair "ticket-create" and null has to match the one the page asks for.
    if (saving) TestBed.inject(ActionGuard).once('ticket-create', null, save).subscribe();
    const fixture = TestBed.createComponent(TicketCreatePageComponent);
    fixture.detectChanges();
    const back = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-qid="ticket-create-back"]',
    ) as HTMLElement & { disabled: boolean };
    expect(back.disabled).toBe(saving);
    save.complete();
    fixture.detectChanges();
    expect(back.disabled).toBe(false);
  });
});
