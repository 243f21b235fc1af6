/*
 * Shows one postbox folder at a time and turns taps, swipes, pull-to-refresh and scrolling into
 * calls on PostboxFacade. The chosen folder lives in folder$: its subscription in the constructor
 * asks the facade to load that folder, and the streams built by perFolder switch to the same
 * folder, so the list, skeleton, empty text and paging follow one value. Writes go to the facade,
 * and their result comes back to the template through those streams. The refresher and infinite
 * scroll elements are held until loading settles, which a subscription living from view enter to
 * view leave watches for.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  filter,
  firstValueFrom,
  switchMap,
  take,
} from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { PostboxDocument } from '@core/models';
import { PostboxFolder } from '@core/state/postbox/postbox.actions';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { PostboxItemComponent } from './postbox-item.component';

/**
 * The one thing the page needs from the refresher and the infinite scroll: a way to end their
 * spinner. The template passes the event's target here, so the element itself is kept, not the
 * event.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/**
 * Ends the sentence "Aktuell keine Dokumente …", so folder A reads "Aktuell keine Dokumente im
 * Archiv". The Record type makes the compiler demand a text for a folder added to PostboxFolder.
 */
const EMPTY_TEXT: Record<PostboxFolder, string> = {
  P: 'im Eingang',
  A: 'im Archiv',
  M: 'in MiFID',
};

/** The customer's documents in the folders inbox, archive and MiFID. */
@Component({
  selector: 'postbox-postbox-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonList,
    IonItem,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PostboxItemComponent,
  ],
  styles: `
    h1 {
      font-size: 1.5rem;
      font-weight: 700;
      margin: 8px 0 12px;
    }
    ion-badge {
      margin-left: 6px;
      font-size: 0.7rem;
    }
    .segment-label {
      display: inline-flex;
      align-items: center;
    }
    /* three folders with their unread badges share 328 px on a narrow phone */
    ion-segment-button {
      --padding-start: 4px;
      --padding-end: 4px;
      min-width: 0;
    }
    .skeleton {
      width: 100%;
      padding: 8px 0;
    }
    .empty {
      padding: 24px 0;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">Posteingang</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event.target)">
        <ion-refresher-content />
      </ion-refresher>
      <h1>Posteingang</h1>
      @let folder = folder$ | async;
      <ion-segment
        [value]="folder"
        (ionChange)="folderChanged($event.detail.value)"
        data-qid="postbox-segment"
      >
        <ion-segment-button value="P" data-qid="postbox-segment-P">
          <ion-label class="segment-label">
            Eingang
            @let inbox = unreadInbox$ | async;
            @if (inbox) {
              <ion-badge color="danger" data-qid="postbox-badge-P">{{ inbox }}</ion-badge>
            }
          </ion-label>
        </ion-segment-button>
        <ion-segment-button value="A" data-qid="postbox-segment-A">
          <ion-label>Archiv</ion-label>
        </ion-segment-button>
        <ion-segment-button value="M" data-qid="postbox-segment-M">
          <ion-label class="segment-label">
            MiFID
            @let mifid = unreadMifid$ | async;
            @if (mifid) {
              <ion-badge color="danger" data-qid="postbox-badge-M">{{ mifid }}</ion-badge>
            }
          </ion-label>
        </ion-segment-button>
      </ion-segment>
      @let documents = (documents$ | async) ?? [];
      @let loading = loading$ | async;
      @let loaded = initiallyLoaded$ | async;
      <ion-list #list lines="full" data-qid="postbox-list">
        @if (loading && !loaded) {
          @for (row of skeletonRows; track row) {
            <ion-item data-qid="postbox-skeleton">
              <div class="skeleton">
                <ion-skeleton-text [animated]="true" style="width: 80%" />
                <ion-skeleton-text [animated]="true" style="width: 50%" />
              </div>
            </ion-item>
          }
        } @else {
          @for (doc of documents; track doc.id) {
            <postbox-postbox-item
              [item]="doc"
              [category]="folder ?? 'P'"
              (openDocument)="openDocument(doc, folder ?? 'P')"
              (setDocumentReadStatus)="setDocumentReadStatus(doc, folder ?? 'P')"
              (archive)="archive(doc, folder ?? 'P')"
            />
          }
        }
      </ion-list>
      @if (!documents.length && !loading) {
        <p class="empty" data-qid="postbox-empty">
          Aktuell keine Dokumente {{ emptyText[folder ?? 'P'] }}
        </p>
      }
      <ion-infinite-scroll
        threshold="90px"
        [disabled]="(hasNext$ | async) !== true"
        (ionInfinite)="loadMore($event.target)"
        data-qid="postbox-infinite"
      >
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class PostboxPageComponent implements OnDestroy {
  private readonly facade = inject(PostboxFacade);
  private readonly data = inject(AbstractDataService);
  private readonly pdf = inject(PdfHandlerService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Read as ElementRef because closeSlidingItems is called on the DOM element; without the option
   * the query would give the component instance behind #list.
   */
  private readonly list = viewChild('list', { read: ElementRef });

  /**
   * One placeholder row per entry; the numbers serve only as track keys. The rows show while a
   * folder loads and has not been loaded before, so a later reload keeps the documents on screen.
   */
  protected readonly skeletonRows = [1, 2, 3, 4, 5];
  protected readonly emptyText = EMPTY_TEXT;
  /**
   * Must stay above the perFolder fields: class fields are initialised in order, and perFolder
   * reads folder$ at once.
   */
  readonly folder$ = new BehaviorSubject<PostboxFolder>('P');
  protected readonly documents$ = this.perFolder((f) => this.facade.documents$(f));
  protected readonly loading$ = this.perFolder((f) => this.facade.documentsLoading$(f));
  protected readonly initiallyLoaded$ = this.perFolder((f) =>
    this.facade.documentsInitiallyLoaded$(f),
  );
  /**
   * The template disables the infinite scroll unless this is exactly true, so the null that the
   * async pipe gives before a first value also counts as no further page.
   */
  protected readonly hasNext$ = this.perFolder((f) => this.facade.documentsHasNext$(f));
  protected readonly unreadInbox$ = this.facade.unreadInbox$;
  protected readonly unreadMifid$ = this.facade.unreadMifid$;

  /**
   * Set by a gesture and cleared once loading settles; undefined means that no spinner waits to be
   * ended.
   */
  private refresher: Completable | undefined;
  private infiniteScroll: Completable | undefined;
  private watch: Subscription | undefined;

  /**
   * folder$ replays its current value on subscription, so P is requested while the page is being
   * built and a tap on the archive segment then requests A. takeUntilDestroyed without an argument
   * needs the injection context that the constructor provides.
   */
  constructor() {
    this.folder$
      .pipe(takeUntilDestroyed())
      .subscribe((folder) => this.facade.loadPostboxDocuments(folder));
  }

  ionViewWillEnter(): void {
    // Entering twice without a leave in between would otherwise keep two watchers running.
    this.watch?.unsubscribe();
    // Reacts to each loading value that is not true, also when no gesture is pending; the optional
    // calls then do nothing. Clearing both fields afterwards keeps a spinner from being completed
    // again by a later load.
    this.watch = this.loading$.pipe(filter((loading) => !loading)).subscribe(() => {
      void this.refresher?.complete();
      void this.infiniteScroll?.complete();
      this.refresher = undefined;
      this.infiniteScroll = undefined;
    });
  }

  /**
   * Stops only the spinner watch. The folder subscription goes on, since Ionic can keep a left
   * page alive, and a spinner still held is ended by the first settled loading value after the
   * next enter.
   */
  ionViewWillLeave(): void {
    void this.closeSlidingItems();
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  /**
   * Covers a page destroyed without a leave event; after a leave, watch is already undefined.
   */
  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }

  folderChanged(value: unknown): void {
    // Narrows the untyped segment value to a folder. The current folder is ignored because a
    // BehaviorSubject emits equal values too, and that would request the same documents again.
    if ((value === 'P' || value === 'A' || value === 'M') && value !== this.folder$.value) {
      this.folder$.next(value);
    }
  }

  refresh(refresher: Completable): void {
    // Stored before the facade call, so the watcher finds the element even if loading settles
    // during that call. loadMore keeps the same order.
    this.refresher = refresher;
    this.facade.resetDocuments(this.folder$.value);
  }

  loadMore(infiniteScroll: Completable): void {
    this.infiniteScroll = infiniteScroll;
    this.facade.incrementPage(this.folder$.value);
  }

  async openDocument(document: PostboxDocument, folder: PostboxFolder): Promise<void> {
    this.analytics.analyticsLogEvent('postbox_open_document');
    // Waits for one emission and drops its value, so the document URL is built only after a
    // selected customer has been delivered. If the stream ends without a value, the await rejects
    // and no PDF is opened.
    await firstValueFrom(this.data.getLastSelectedCustomer$().pipe(take(1)));
    const opened = await this.pdf.openPdf(this.facade.documentUrl(document), true);
    if (opened) {
      // marked where it was tapped; the store writes only while its copy there is unread
      this.facade.markDocumentRead(folder, document.id);
    }
  }

  /**
   * The folder arrives as an argument from the tapped row, so switching segments while the row
   * closes does not change which folder is updated.
   */
  async setDocumentReadStatus(document: PostboxDocument, folder: PostboxFolder): Promise<void> {
    await this.closeSlidingItems();
    this.facade.toggleDocumentRead(folder, document.id);
  }

  async archive(document: PostboxDocument, folder: PostboxFolder): Promise<void> {
    // The swiped row is closed first, because archiving can change the list that the row belongs
    // to.
    await this.closeSlidingItems();
    this.facade.archiveDocument(folder, document.id);
  }

  private perFolder<T>(select: (folder: PostboxFolder) => Observable<T>): Observable<T> {
    // switchMap drops the previous folder's stream on a change, so after going from P to A a late
    // value for P no longer reaches the template.
    return this.folder$.pipe(switchMap((folder) => select(folder)));
  }

  private async closeSlidingItems(): Promise<void> {
    const list = this.list()?.nativeElement as
      { closeSlidingItems?: () => Promise<boolean> } | undefined;
    // Missing list, missing method and failed close all end quietly, so the read toggle and
    // archiving that await this still run. The optional chain also skips the catch when there is
    // no method to call.
    await list?.closeSlidingItems?.().catch(() => false);
  }
}
