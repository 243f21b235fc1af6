import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FixedRowWindowComponent } from './fixed-row-window.component';

interface Entry {
  isin: string;
}

@Component({
  imports: [FixedRowWindowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <depot-fixed-row-window [items]="entries()" [rowHeight]="90" [trackBy]="byIsin">
      <ng-template let-entry>
        <ion-item-sliding [attr.data-isin]="entry.isin"><button>V</button></ion-item-sliding>
      </ng-template>
    </depot-fixed-row-window>
  `,
})
class ListHost {
  readonly entries = signal<Entry[]>([{ isin: 'WARRANT' }, { isin: 'SAP' }, { isin: 'ETF' }]);
  readonly byIsin = (_: number, entry: Entry) => entry.isin;
}

/** A sliding row as Ionic's element answers for it: open by so many pixels, closed by `close`. */
function fakeSliding(element: Element, open: number) {
  const row = element as Element & { getOpenAmount(): Promise<number>; close(): Promise<void> };
  let amount = open;
  row.getOpenAmount = async () => amount;
  row.close = vi.fn(async () => void (amount = 0));
  return row;
}

describe('fixed-row window', () => {
  async function render() {
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const slots = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item-sliding') as NodeListOf<Element>);
    return { fixture, slots };
  }

  it('keeps its rows per slot, but closes an open swipe when a re-sort gives its slot another entry', async () => {
    const { fixture, slots } = await render();
    const [first, second, third] = slots();
    const swiped = fakeSliding(first, 72);
    const closedRow = fakeSliding(second, 0);
    const untouched = fakeSliding(third, 72);

    // a live quote moves SAP to the top while the warrant's row is swiped open
    fixture.componentInstance.entries.set([{ isin: 'SAP' }, { isin: 'WARRANT' }, { isin: 'ETF' }]);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(slots()).toEqual([first, second, third]);
    expect(slots().map((row) => row.getAttribute('data-isin'))).toEqual(['SAP', 'WARRANT', 'ETF']);
    expect(swiped.close).toHaveBeenCalledTimes(1);
    expect(closedRow.close).not.toHaveBeenCalled();
    expect(untouched.close).not.toHaveBeenCalled();
  });

  it('leaves an open swipe alone while its slot keeps its entry', async () => {
    const { fixture, slots } = await render();
    const swiped = fakeSliding(slots()[0], 72);
    fixture.componentInstance.entries.set([{ isin: 'WARRANT' }, { isin: 'ETF' }, { isin: 'SAP' }]);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(swiped.close).not.toHaveBeenCalled();
  });

  it('drops a focus inside a row whose slot gets another entry', async () => {
    const { fixture, slots } = await render();
    const button = slots()[1].querySelector('button') as HTMLButtonElement;
    button.focus();
    expect(document.activeElement).toBe(button);
    fixture.componentInstance.entries.set([{ isin: 'WARRANT' }, { isin: 'ETF' }]);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.activeElement).not.toBe(button);
  });
});
