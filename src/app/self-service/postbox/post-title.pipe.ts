import { Pipe, PipeTransform } from '@angular/core';
import { PostboxDocument } from '@core/models';

/** A postbox document's display title: the PDF title with up to two of its ISINs, else the plain title. */
@Pipe({ name: 'postTitle' })
export class PostTitlePipe implements PipeTransform {
  transform(document: Pick<PostboxDocument, 'title' | 'pdfTitle' | 'pdfIsin'>): string {
    return PostboxDocument.getDisplayTitle(document);
  }
}
