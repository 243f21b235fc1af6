import { LoginField, LoginForm } from './login-form';

describe('LoginForm', () => {
  it.each([
    {
      label: 'both empty',
      email: '',
      password: '',
      emailErrors: { required: true },
      passwordErrors: { required: true },
    },
    {
      label: 'blanks around a valid address',
      email: '  Julia.Hoffmann@Demo.Vesk.Example ',
      password: 'Geheim-123!',
      emailErrors: null,
      passwordErrors: null,
    },
    {
      label: 'an address without domain',
      email: 'keine-adresse',
      password: 'x',
      emailErrors: { email: true },
      passwordErrors: null,
    },
    {
      label: 'a top-level domain of one letter',
      email: 'julia@beispiel.d',
      password: 'x',
      emailErrors: { email: true },
      passwordErrors: null,
    },
    {
      label: 'a blank inside the address',
      email: 'julia @beispiel.de',
      password: 'x',
      emailErrors: { email: true },
      passwordErrors: null,
    },
    {
      label: 'an empty password',
      email: 'julia@demo.de',
      password: '',
      emailErrors: null,
      passwordErrors: { required: true },
    },
    {
      label: 'a password of blanks',
      email: 'julia@demo.de',
      password: '   ',
      emailErrors: null,
      passwordErrors: null,
    },
  ])('$label', ({ email, password, emailErrors, passwordErrors }) => {
    const form = new LoginForm();
    form.setValue({ email, password });
    expect(form.controls.email.errors()).toEqual(emailErrors);
    expect(form.controls.password.errors()).toEqual(passwordErrors);
    expect(form.valid).toBe(emailErrors === null && passwordErrors === null);
    expect(form.invalid).toBe(!form.valid);
    expect(form.getRawValue()).toEqual({ email, password });
  });

  it('tells of every new value, whoever sets it', () => {
    const changed = vi.fn();
    const form = new LoginForm(changed);
    form.setValue({ email: 'julia@demo.de', password: 'x' });
    form.controls.email.typed('ben@demo.de');
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('is touched once a field was left or the form submitted, dirty once typed into', () => {
    const form = new LoginForm();
    form.controls.email.setValue('julia@demo.de');
    expect([form.touched, form.controls.email.dirty]).toEqual([false, false]);
    form.controls.password.markAsTouched();
    expect([form.touched, form.controls.password.touched, form.controls.email.touched]).toEqual([
      true,
      true,
      false,
    ]);
    form.controls.email.typed('julia@demo.d');
    expect(form.controls.email.dirty).toBe(true);
    form.markAllAsTouched();
    expect(form.controls.email.touched).toBe(true);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['Geheim', 'Geheim'],
  ])('takes the typed value %j as %j', (typed, value) => {
    const field = new LoginField([], () => undefined);
    field.typed(typed);
    expect(field.value).toBe(value);
  });

  it('gives its element the status classes Ionic styles by', () => {
    const field = new LoginForm().controls.email;
    const on = () =>
      Object.entries(field.statusClasses())
        .filter(([, set]) => set)
        .map(([name]) => name)
        .sort();
    expect(on()).toEqual([
      'ion-invalid',
      'ion-pristine',
      'ion-untouched',
      'ng-invalid',
      'ng-pristine',
      'ng-untouched',
    ]);
    field.typed('julia@demo.de');
    field.markAsTouched();
    expect(on()).toEqual([
      'ion-dirty',
      'ion-touched',
      'ion-valid',
      'ng-dirty',
      'ng-touched',
      'ng-valid',
    ]);
  });
});
