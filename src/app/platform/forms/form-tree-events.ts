import { FormArray, FormGroup, type AbstractControl, type ControlEvent } from '@angular/forms';
import { defer, merge, type Observable } from 'rxjs';

/**
 * The events of a control and of every control inside it, nested groups and arrays included. A group announces a
 * touch (or a dirty mark) only when it changes the group's own state: once one field was left, leaving a second
 * one tells the group nothing, so a message that reads that field's `touched` would stay hidden until the next
 * value change. Flags derived from a form listen here instead of on the group alone. The tree is read on
 * subscription; a change bubbles up, so one change may arrive more than once.
 */
export function formTreeEvents(control: AbstractControl): Observable<ControlEvent> {
  return defer(() => merge(control.events, ...childrenOf(control).map(formTreeEvents)));
}

function childrenOf(control: AbstractControl): AbstractControl[] {
  if (control instanceof FormGroup || control instanceof FormArray) {
    return Object.values(control.controls as Record<string, AbstractControl>);
  }
  return [];
}
