/*
 * Draws one postbox row and reports what the customer does with it, without changing anything
 * itself. The document and its folder come in as inputs; a tap or a swipe option emits an event,
 * and the parent carries out the action and passes in the changed document. Folder 'A' gets no
 * swipe options, and the archive option also disappears for a document that is already archived.
 * The dot keeps its space when the document is read, so titles stay aligned.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { archiveOutline, mailOpenOutline, mailOutline } from 'ionicons/icons';
import { PostboxDocument } from '@core/models';
import { PostboxFolder } from '@core/state/postbox/postbox.actions';
import { PostTitlePipe } from './post-title.pipe';

/** One document of the postbox; outside the archive a swipe offers read state and archive. */
@Component({
  selector: 'postbox-postbox-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    PostTitlePipe,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
  ],
  styles: `
    .row {
      display: flex;
      align-items: flex-start;
      gap: 10px;
    }
    .dot {
      flex: none;
      width: 8px;
      height: 8px;
      margin-top: 6px;
      border-radius: 50%;
    }
    .dot.unread {
      background: var(--ion-color-primary);
    }
    .title {
      font-weight: 600;
      white-space: normal;
    }
    .date {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
      margin-top: 2px;
      font-variant-numeric: tabular-nums;
    }
  `,
  template: `
    @let doc = item();
    <ion-item-sliding data-qid="postbox-row" [attr.data-read]="doc.read">
      @if (category() !== 'A') {
        <ion-item-options side="start">
          <ion-item-option
            color="medium"
            (click)="setDocumentReadStatus.emit()"
            [attr.aria-label]="doc.read ? 'Als ungelesen markieren' : 'Als gelesen markieren'"
            data-qid="postbox-read-option"
          >
            <ion-icon slot="icon-only" [name]="doc.read ? 'mail-outline' : 'mail-open-outline'" />
          </ion-item-option>
        </ion-item-options>
      }
      <ion-item button [detail]="false" (click)="openDocument.emit()">
        <ion-label>
          <div class="row">
            <span class="dot" [class.unread]="!doc.read" data-qid="postbox-unread-dot"></span>
            <div>
              <div class="title" data-qid="postbox-row-title">{{ doc | postTitle }}</div>
              <div class="date">{{ doc.date | date: 'shortDate' }}</div>
            </div>
          </div>
        </ion-label>
      </ion-item>
      @if (category() !== 'A' && !doc.archived) {
        <ion-item-options side="end">
          <ion-item-option
            color="primary"
            (click)="archive.emit()"
            aria-label="Archivieren"
            data-qid="postbox-archive-option"
          >
            <ion-icon slot="icon-only" name="archive-outline" />
          </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
})
export class PostboxItemComponent {
  /**
   * Required inputs have no value during construction; reading them in the constructor would
   * throw, so they are read in the template.
   */
  readonly item = input.required<PostboxDocument>();
  readonly category = input.required<PostboxFolder>();
  /**
   * The three outputs carry no payload, because the parent knows which document it bound to this
   * row.
   */
  readonly openDocument = output<void>();
  /**
   * Asks for the opposite of the current state without naming it. Icon and label show the action
   * and not the state: a read document offers 'Als ungelesen markieren'.
   */
  readonly setDocumentReadStatus = output<void>();
  readonly archive = output<void>();

  constructor() {
    // Registers the icons under the exact names the template uses; an ion-icon whose name is not
    // registered would have to be fetched as a file. Registering again for each row merely repeats
    // the same entries.
    addIcons({
      'mail-outline': mailOutline,
      'mail-open-outline': mailOpenOutline,
      'archive-outline': archiveOutline,
    });
  }
}
