import { NgModule } from '@angular/core';
import { NotesCategoryPipe } from './notes-category.pipe';
import { UserNotesModalComponent } from './user-notes-modal.component';
import { UserNotesComponent } from './user-notes.component';

/** The notes list (inline or in the modal), the modal and the category colour pipe. */
@NgModule({
  imports: [UserNotesComponent, UserNotesModalComponent, NotesCategoryPipe],
  exports: [UserNotesComponent, UserNotesModalComponent, NotesCategoryPipe],
})
export class UserNotesModule {}
