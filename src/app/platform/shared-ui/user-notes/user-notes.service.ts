import { HttpClient } from '@angular/common/http';
import { inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { ENVIRONMENT } from '@core/config/environment.token';
import { UserNote } from '@core/models';
import { ModalController } from '@ionic/angular/modal-controller';
import { catchError, filter, map, Observable, of } from 'rxjs';
import {
  countNotes,
  DisplayNote,
  LOGIN_PAGE_NOTES_KEY,
  NOTE_CATEGORIES,
  PageNotes,
  userNotesUrlMap,
} from './user-notes.models';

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

  constructor() {
    inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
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
        void this.showModal(notes, key !== LOGIN_PAGE_NOTES_KEY);
      }
    });
  }

  private async showModal(notes: PageNotes, dismissibleNotes: boolean): Promise<void> {
    const { UserNotesModalComponent } = await import('./user-notes-modal.component');
    await this.afterOpenModals();
    const modal = await this.modals.create({
      component: UserNotesModalComponent,
      componentProps: { notes2show: notes, dismissibleNotes },
    });
    await modal.present();
  }

  /**
   * The notes wait for a modal already on screen, such as the welcome screen of a first visit, rather than
   * opening over it.
   */
  private async afterOpenModals(): Promise<void> {
    for (let top = await this.modals.getTop(); top; top = await this.modals.getTop()) {
      await top.onDidDismiss();
    }
  }

  /** The server's markup through the framework's sanitiser: no scripts, event attributes or unsafe links. */
  private prepare(html: unknown): string {
    return (
      this.sanitizer.sanitize(SecurityContext.HTML, typeof html === 'string' ? html : '') ?? ''
    );
  }
}
