import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { LoginAutofillMonitorDirective } from './login-autofill-monitor.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, LoginAutofillMonitorDirective],
  template: `<div loginAutofillMonitor [formControl]="control" ngDefaultControl>
    <input class="inner" />
  </div>`,
})
class HostComponent {
  readonly control = new FormControl('');
}

describe('LoginAutofillMonitorDirective', () => {
  function setup(start: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.control.setValue(start);
    fixture.detectChanges();
    const inner = fixture.nativeElement.querySelector('input.inner') as HTMLInputElement;
    const fire = (value: string) => {
      inner.value = value;
      inner.dispatchEvent(new Event('change', { bubbles: true }));
    };
    return { control: fixture.componentInstance.control, fire };
  }

  it.each([
    ['an autofilled value', '', 'julia@demo.de', 'julia@demo.de', true],
    ['the value the field already holds', 'julia@demo.de', 'julia@demo.de', 'julia@demo.de', false],
    ['an emptied input', 'julia@demo.de', '', '', true],
  ])('copies %s into the form control', (_label, start, typed, expected, dirty) => {
    const { control, fire } = setup(start);
    fire(typed);
    expect(control.value).toBe(expected);
    expect(control.dirty).toBe(dirty);
  });
});
