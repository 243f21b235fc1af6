import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';

/** The form field an autofilled value belongs to. */
export interface AutofillTarget {
  readonly value: string;
  setValue(value: string): void;
  markAsDirty(): void;
}

/**
 * Password managers and the system's autofill write into the inner input without the input events the field
 * listens to; they do fire "change". This copies such a value into the field the input is bound to, so that the
 * form validates and submits what the user sees.
 */
@Directive({ selector: '[loginAutofillMonitor]' })
export class LoginAutofillMonitorDirective {
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef);
  /** without a field, the value goes to the host element itself */
  readonly field = input<AutofillTarget | undefined | ''>(undefined, {
    alias: 'loginAutofillMonitor',
  });

  @HostListener('change', ['$event'])
  onNativeChange(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    if (!target || target === this.host.nativeElement || typeof target.value !== 'string') {
      return;
    }
    const field = this.field() || undefined;
    const current = field ? field.value : this.host.nativeElement.value;
    if ((current ?? '') === target.value) {
      return;
    }
    if (field) {
      field.setValue(target.value);
      field.markAsDirty();
    } else {
      this.host.nativeElement.value = target.value;
    }
  }
}
