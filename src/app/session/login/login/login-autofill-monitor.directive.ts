import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Password managers and the system's autofill write into the inner input without the input events the field
 * listens to; they do fire "change". This copies such a value into the field's form control, so that the form
 * validates and submits what the user sees.
 */
@Directive({ selector: '[loginAutofillMonitor]' })
export class LoginAutofillMonitorDirective {
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef);
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  @HostListener('change', ['$event'])
  onNativeChange(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    if (!target || target === this.host.nativeElement || typeof target.value !== 'string') {
      return;
    }
    const control = this.ngControl?.control;
    const current = control ? control.value : this.host.nativeElement.value;
    if ((current ?? '') === target.value) {
      return;
    }
    if (control) {
      control.setValue(target.value);
      control.markAsDirty();
    } else {
      this.host.nativeElement.value = target.value;
    }
  }
}
