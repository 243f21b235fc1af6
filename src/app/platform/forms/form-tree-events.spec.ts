/*
 * Compares the events a form group emits itself with those collected from its whole tree, using a
 * form with a plain field, a nested group and a nested array.
 */
import { FormArray, FormControl, FormGroup, TouchedChangeEvent } from '@angular/forms';
import { formTreeEvents } from './form-tree-events';

describe('formTreeEvents', () => {
  const build = () =>
    new FormGroup({
      email: new FormControl(''),
      address: new FormGroup({ street: new FormControl(''), city: new FormControl('') }),
      phones: new FormArray([new FormControl('')]),
    });

  it.each([
    ['a second field of the group', (f: ReturnType<typeof build>) => f.controls.email],
    [
      'a field of a nested group',
      (f: ReturnType<typeof build>) => f.controls.address.controls.city,
    ],
    ['a field of a nested array', (f: ReturnType<typeof build>) => f.controls.phones.at(0)],
  ])('tells the touch of %s after the group is already touched', (_, field) => {
    const form = build();
    // Touching one field marks its parents as touched too. This must happen before subscribing, so
    // that the next touch no longer changes the root group.
    form.controls.address.controls.street.markAsTouched();
    const fromGroup: unknown[] = [];
    const fromTree: unknown[] = [];
    form.events.subscribe((event) => fromGroup.push(event));
    formTreeEvents(form).subscribe((event) => fromTree.push(event));

    field(form).markAsTouched();

    expect(fromGroup).toEqual([]);
    expect(fromTree).toContainEqual(new TouchedChangeEvent(true, field(form)));
  });

  it('tells a value change of a nested field', () => {
    const form = build();
    const seen: unknown[] = [];
    formTreeEvents(form).subscribe((event) => seen.push(event));
    form.controls.address.controls.city.setValue('Köln');
    // The city, its group and the form each emit for one change, so no exact number is expected.
    expect(seen.length).toBeGreaterThan(0);
  });
});
