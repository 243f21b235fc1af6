import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Directive,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FixedRowWindowComponent } from './fixed-row-window.component';
const ROWS = 300;
const ROW_HEIGHT = 90;
const VIEWPORT = 844;

/** The page's scroll area as Ionic's content element hands it out; jsdom lays nothing out, so it is told. */
const scroller = document.createElement('div');
Object.defineProperty(scroller, 'clientHeight', { value: VIEWPORT });

@Directive({ selector: 'ion-content' })
class ScrollHostDirective {
  constructor() {
    const content = inject<ElementRef<HTMLElement & { getScrollElement(): unknown }>>(ElementRef);
    content.nativeElement.getScrollElement = async () => scroller;
  }
}

@Component({
  imports: [FixedRowWindowComponent, ScrollHostDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <depot-fixed-row-window [items]="items()" [rowHeight]="rowHeight">
        <ng-template let-item let-index="index">
          <ion-item-sliding class="row">{{ index }}:{{ item }}</ion-item-sliding>
        </ng-template>
      </depot-fixed-row-window>
    </ion-content>
  `,
})
class HostComponent {
  readonly items = signal(entries(ROWS));
  readonly rowHeight = ROW_HEIGHT;
}

function entries(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `P${i}`);
}

/** "index:entry" of rows first, first + 1, … as the list shows them */
function rowsFrom(first: number, names: readonly string[], count = 23): string[] {
  return names.slice(first, first + count).map((name, i) => `${first + i}:${name}`);
}

/** where a slot stands: its transform's offset from the top of the list */
function offsetOf(slot: HTMLElement): number {
  return Number(/translateY\((-?[\d.]+)px\)/.exec(slot.style.transform)?.[1]);
}

/**
 * "index:entry" of every slot, in the order the rows stand on screen; each slot is checked to stand at its row,
 * and the window to tell assistive technology the same order.
 */
function rowsOnScreen(list: Element): string[] {
  const slots = [...list.querySelectorAll<HTMLElement>('.slot')].sort(
    (a, b) => offsetOf(a) - offsetOf(b),
  );
  const owns = list.querySelector('.window')!.getAttribute('aria-owns');
  expect(owns?.split(' ') ?? []).toEqual(slots.map((slot) => slot.id));
  return slots.map((slot) => {
    const text = slot.querySelector('.row')!.textContent!.trim();
    expect(offsetOf(slot)).toBe(Number(text.split(':')[0]) * ROW_HEIGHT);
    return text;
  });
}

/** The list in its scroll area, scrolled as the customer does; one frame later the window has followed. */
async function render() {
  scroller.scrollTop = 0;
  const fixture = TestBed.createComponent(HostComponent);
  const list = (fixture.nativeElement as HTMLElement).querySelector('depot-fixed-row-window')!;
  // the list starts at the top of the scroll area and moves up as it scrolls
  list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    list,
    async scrollTo(scrollTop: number): Promise<void> {
      scroller.scrollTop = scrollTop;
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
      await fixture.whenStable();
    },
    async show(items: string[]): Promise<void> {
      fixture.componentInstance.items.set(items);
      await fixture.whenStable();
    },
    /** the slot element that shows the entry */
    slotOf(name: string): HTMLElement | undefined {
      return [...list.querySelectorAll<HTMLElement>('.slot')].find((slot) =>
        slot.textContent!.trim().endsWith(`:${name}`),
      );
    },
  };
}

describe('fixed-row window: slots', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // a viewport of ten rows and a bit, one spare row and six above and below: 23 slots
  it.each([
    ['at the top', 0, 0],
    ['in the middle', 100 * ROW_HEIGHT, 94],
    ['at the bottom', ROWS * ROW_HEIGHT - VIEWPORT, ROWS - 23],
  ])('keeps the same number of slots %s, each showing its entry', async (_where, top, first) => {
    const { list, scrollTo } = await render();
    await scrollTo(top);
    expect(rowsOnScreen(list)).toEqual(rowsFrom(first, entries(ROWS)));
  });

  it('moves by one row by giving one slot the entry that comes in; every other entry keeps its slot and row', async () => {
    const { list, scrollTo, slotOf } = await render();
    await scrollTo(100 * ROW_HEIGHT);
    const before = new Map(entries(ROWS).map((name) => [name, slotOf(name)]));
    const rowOf = (name: string) => slotOf(name)!.querySelector('.row');
    const rowsBefore = new Map(
      entries(ROWS).map((name) => [name, slotOf(name)?.querySelector('.row')]),
    );
    const left = fakeSliding(rowOf('P94')!, 72);
    const stays = fakeSliding(rowOf('P100')!, 72);

    await scrollTo(101 * ROW_HEIGHT);

    expect(rowsOnScreen(list)).toEqual(rowsFrom(95, entries(ROWS)));
    for (let i = 95; i <= 116; i++) {
      expect(slotOf(`P${i}`)).toBe(before.get(`P${i}`));
      expect(rowOf(`P${i}`)).toBe(rowsBefore.get(`P${i}`));
    }
    // the entry that left hands its slot, and the row in it, to the one that came in, with its swipe closed
    expect(slotOf('P117')).toBe(before.get('P94'));
    expect(left.close).toHaveBeenCalledTimes(1);
    expect(stays.close).not.toHaveBeenCalled();
  });

  const names = entries(ROWS);
  it.each([
    ['shrinks below the slot count', entries(5), 0, 5],
    ['shrinks while scrolled: the window stops at its end', entries(100), 77, 23],
    ['grows', entries(400), 94, 23],
    ['is sorted the other way', [...names].reverse(), 94, 23],
    ['is filtered to every second entry', names.filter((_, i) => i % 2 === 0), 94, 23],
    ['loses the entries above the window', names.slice(50), 94, 23],
  ])(
    'shows the right entries at their rows when the list %s',
    async (_change, items, first, slots) => {
      const { list, scrollTo, show } = await render();
      await scrollTo(100 * ROW_HEIGHT);
      await show(items);
      const rows = rowsOnScreen(list);
      expect(rows).toEqual(rowsFrom(first, items, slots));
      expect(rows).toHaveLength(slots);
    },
  );

  it('keeps the slot count when the list shrinks and grows again', async () => {
    const { list, scrollTo, show } = await render();
    await scrollTo(100 * ROW_HEIGHT);
    await show(entries(3));
    expect(rowsOnScreen(list)).toEqual(rowsFrom(0, entries(3)));
    await show(entries(ROWS));
    await scrollTo(200 * ROW_HEIGHT);
    expect(rowsOnScreen(list)).toEqual(rowsFrom(194, entries(ROWS)));
  });
});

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

describe('fixed-row window: a row is its entry', () => {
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
