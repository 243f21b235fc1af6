/*
 * Looks up one exchange by the id in the route and shows its request and response as two lists.
 * The entry is fetched once from the in-memory log during initialisation and held in a signal that
 * the template unwraps. Bodies and headers are displayed as stored, so masking has already
 * happened by then. A failed exchange has no body key and gets no body row, while an answer whose
 * body is null does get one, because the template tests for undefined only.
 */
import { DatePipe, JsonPipe, KeyValuePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { NetworkLogEntry } from '../network-log/network-log-entry';
import { NetworkLogService } from '../network-log/network-log.service';
import { parentUrl } from './parent-url';

/** One recorded exchange in full. */
@Component({
  selector: 'debugging-network-logs-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    DatePipe,
    JsonPipe,
    KeyValuePipe,
  ],
  styles: `
    pre {
      white-space: pre-wrap;
      word-break: break-all;
      font-size: 12px;
      margin: 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backHref"></ion-back-button>
        </ion-buttons>
        <ion-title>Network Log</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (log(); as entry) {
        <ion-list data-qid="network-log-request">
          <ion-list-header><ion-label>Request</ion-label></ion-list-header>
          <ion-item
            ><ion-label
              ><h3>Time</h3>
              <p>{{ entry.request.time | date: 'dd.MM.yyyy HH:mm:ss.SSS' }}</p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>Method</h3>
              <p>{{ entry.request.method }}</p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>URL</h3>
              <p>{{ entry.request.url }}</p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>URL with Params</h3>
              <p>{{ entry.request.urlWithParams }}</p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>Response Type</h3>
              <p>{{ entry.request.responseType }}</p></ion-label
            ></ion-item
          >
          <ion-item>
            <ion-label>
              <h3>Headers</h3>
              @for (header of entry.request.headers | keyvalue; track header.key) {
                <p class="header-row">{{ header.key }}: {{ header.value }}</p>
              }
            </ion-label>
          </ion-item>
          <ion-item
            ><ion-label
              ><h3>Body</h3>
              <pre>{{ entry.request.body | json }}</pre>
            </ion-label></ion-item
          >
        </ion-list>
        <ion-list data-qid="network-log-response">
          <ion-list-header><ion-label>Response</ion-label></ion-list-header>
          <ion-item
            ><ion-label
              ><h3>OK</h3>
              <p>{{ entry.response.ok }}</p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>Status</h3>
              <p data-qid="network-log-status">
                {{ entry.response.status }} {{ entry.response.statusText }}
              </p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>Type</h3>
              <p>{{ entry.response.type }}</p></ion-label
            ></ion-item
          >
          <ion-item
            ><ion-label
              ><h3>URL</h3>
              <p>{{ entry.response.url }}</p></ion-label
            ></ion-item
          >
          <ion-item>
            <ion-label>
              <h3>Headers</h3>
              @for (header of entry.response.headers | keyvalue; track header.key) {
                <p class="header-row">{{ header.key }}: {{ header.value }}</p>
              }
            </ion-label>
          </ion-item>
          @if (entry.response.body !== undefined) {
            <ion-item data-qid="network-log-response-body"
              ><ion-label
                ><h3>Body</h3>
                <pre>{{ entry.response.body | json }}</pre>
              </ion-label></ion-item
            >
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class NetworkLogsDetailPageComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  /**
   * Ionic's controller rather than Angular's Location, so going back follows the page stack and
   * its transition.
   */
  private readonly navController = inject(NavController);
  private readonly networkLog = inject(NetworkLogService);

  /**
   * Stays undefined until ngOnInit, and afterwards too if the id is unknown; the template then
   * shows the toolbar above an empty content area.
   */
  protected readonly log = signal<NetworkLogEntry | undefined>(undefined);
  /**
   * Fallback target for the back button when the page stack is empty, for example after opening
   * the address directly. It is derived from the current URL because the debug pages are mounted
   * in more than one place, and it is computed once, when the page is created. The inject call
   * works here because field initialisers run in an injection context.
   */
  protected readonly backHref = parentUrl(inject(Router).url);

  ngOnInit(): void {
    // The snapshot is enough as long as each entry opens its own page; a change of id on a living
    // instance would not be picked up.
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      // Without an id there is nothing to look up, so the page leaves at once and log remains
      // undefined.
      this.navController.back();
      return;
    }
    // The lookup gives undefined when the entry has been pushed out by newer ones, the log was
    // cleared, or the app was reloaded, since entries live in memory only. Once found, the entry
    // is held by this signal, so clearing the log later doesn't blank an open page.
    this.log.set(this.networkLog.getLogById(id));
  }
}
