import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoginAutofillMonitorDirective } from './login-autofill-monitor.directive';
import { LoginField } from './login-form';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoginAutofillMonitorDirective],
  template: `<div [loginAutofillMonitor]="control">
    <input class="inner" />
  </div>`,
})
class HostComponent {
  readonly control = new LoginField([], () => undefined);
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
  ])('copies %s into the field', (_label, start, typed, expected, dirty) => {
    const { control, fire } = setup(start);
    fire(typed);
    expect(control.value).toBe(expected);
    expect(control.dirty).toBe(dirty);
  });
});
