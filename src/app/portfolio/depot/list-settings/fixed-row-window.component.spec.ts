import { Component, CUSTOM_ELEMENTS_SCHEMA, Directive, ElementRef, inject } from '@angular/core';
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
      <depot-fixed-row-window [items]="items" [rowHeight]="rowHeight">
        <ng-template let-item let-index="index">
          <span class="row">{{ index }}:{{ item }}</span>
        </ng-template>
      </depot-fixed-row-window>
    </ion-content>
  `,
})
class HostComponent {
  readonly items = Array.from({ length: ROWS }, (_, i) => `P${i}`);
  readonly rowHeight = ROW_HEIGHT;
}

describe('FixedRowWindowComponent', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  async function scrolledTo(scrollTop: number): Promise<string[]> {
    const fixture = TestBed.createComponent(HostComponent);
    const list = (fixture.nativeElement as HTMLElement).querySelector('depot-fixed-row-window')!;
    // the list starts at the top of the scroll area and moves up as it scrolls
    list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
    fixture.detectChanges();
    await fixture.whenStable();
    scroller.scrollTop = scrollTop;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    await fixture.whenStable();
    return [...list.querySelectorAll('.row')].map((row) => row.textContent!.trim());
  }

  // a viewport of ten rows and a bit, one spare row and six above and below: 23 slots
  it.each([
    ['at the top', 0, 0],
    ['in the middle', 100 * ROW_HEIGHT, 94],
    ['at the bottom', ROWS * ROW_HEIGHT - VIEWPORT, ROWS - 23],
  ])('keeps the same number of slots %s, each showing its entry', async (_where, top, first) => {
    const rows = await scrolledTo(top);
    expect(rows).toEqual(Array.from({ length: 23 }, (_, i) => `${first + i}:P${first + i}`));
  });
});
