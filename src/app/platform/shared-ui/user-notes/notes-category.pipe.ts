import { Pipe, PipeTransform } from '@angular/core';

/** The colour of a note category; "info" keeps the normal text colour. */
@Pipe({ name: 'notesCategory' })
export class NotesCategoryPipe implements PipeTransform {
  transform(category: string): string | undefined {
    return category === 'info' ? undefined : category;
  }
}
