import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { ENVIRONMENT } from '@core/config/environment.token';
import { OverlayControllers } from '@core/info-message/overlay-controllers';
import { UserNote } from '@core/models';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  asyncScheduler,
  catchError,
  filter,
  firstValueFrom,
  map,
  Observable,
  of,
  type SchedulerLike,
  timer,
} from 'rxjs';
import {
  countNotes,
  DisplayNote,
  LOGIN_PAGE_NOTES_KEY,
  NOTE_CATEGORIES,
  PageNotes,
  userNotesUrlMap,
} from './user-notes.models';

/**
 * How long nothing else must be on screen before the notes open: a page often raises its own alert (a risk
 * notice, a consent) right after the navigation that brought it, and that alert comes first.
 */
export const USER_NOTES_QUIET_MS = 800;

export const USER_NOTES_SCHEDULER = new InjectionToken<SchedulerLike>('UserNotesScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

interface OnScreen {
  onDidDismiss(): Promise<unknown>;
}

/**
 * Server notes of the app's pages. It follows every navigation: on a page the server knows it loads the notes
 * and shows them in a modal, every visit anew until the server stops sending them.
 */
@Injectable({ providedIn: 'root' })
export class UserNotesService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(OverlayControllers);
  private readonly scheduler = inject(USER_NOTES_SCHEDULER);
  private readonly router = inject(Router);

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.triggerLoadUserNotes(event.urlAfterRedirects.split('?')[0]));
  }

  /** One value: the notes of a page, empty when the call fails. */
  loadUserNotes(key: string): Observable<PageNotes> {
    const url = `${this.environment.apihost}${this.environment.usernotes}/${encodeURIComponent(key)}`;
    return this.http.get<Partial<Record<string, UserNote[]>> | null>(url).pipe(
      map((reply) => {
        const notes: PageNotes = {};
        for (const category of NOTE_CATEGORIES) {
          const list = reply?.[category];
          if (Array.isArray(list)) {
            notes[category] = list.map((note) => ({ id: note.id, note: this.prepare(note.note) }));
          }
        }
        return notes;
      }),
      catchError((error: unknown) => {
        console.error('could not load user notes', error);
        return of({});
      }),
    );
  }

  /** Tells the server not to show these notes again; its answer and its failure are ignored. */
  dismissNotes(notes: DisplayNote[]): void {
    const url = `${this.environment.apihost}${this.environment.usernotesdismiss}`;
    this.http
      .post(
        url,
        notes.map((note) => note.id),
      )
      .subscribe({ error: () => undefined });
  }

  triggerLoadUserNotes(path: string): void {
    const key = userNotesUrlMap[path];
    if (!Object.hasOwn(userNotesUrlMap, path) || !key) {
      return;
    }
    this.loadUserNotes(key).subscribe((notes) => {
      if (countNotes(notes) > 0) {
        void this.showModal(path, notes, key !== LOGIN_PAGE_NOTES_KEY);
      }
    });
  }

  private async showModal(
    path: string,
    notes: PageNotes,
    dismissibleNotes: boolean,
  ): Promise<void> {
    const { UserNotesModalComponent } = await import('./user-notes-modal.component');
    await this.whenNothingOnScreen();
    if (this.router.url.split('?')[0] !== path) {
      // the customer has left the page meanwhile; its notes come again on the next visit
      return;
    }
    const modal = await this.modals.create({
      component: UserNotesModalComponent,
      componentProps: { notes2show: notes, dismissibleNotes },
    });
    await modal.present();
  }

  /**
   * The notes never open over another overlay (the welcome screen of a first visit, an alert the tap raised, the
   * loading overlay): they wait until none has been on screen for a quiet moment.
   */
  private async whenNothingOnScreen(): Promise<void> {
    for (;;) {
      const top = await this.onScreen();
      if (top) {
        await top.onDidDismiss();
        continue;
      }
      await firstValueFrom(timer(USER_NOTES_QUIET_MS, this.scheduler));
      if (!(await this.onScreen())) {
        return;
      }
    }
  }

  private async onScreen(): Promise<OnScreen | undefined> {
    const [alerts, loadings] = await Promise.all([
      this.overlays.alerts(),
      this.overlays.loadings(),
    ]);
    const tops = await Promise.all([this.modals.getTop(), alerts.getTop(), loadings.getTop()]);
    return tops.find((top) => !!top);
  }

  /** The server's markup through the framework's sanitiser: no scripts, event attributes or unsafe links. */
  private prepare(html: unknown): string {
    return (
      this.sanitizer.sanitize(SecurityContext.HTML, typeof html === 'string' ? html : '') ?? ''
    );
  }
}
