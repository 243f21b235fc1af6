import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

/** rows rendered above and below the visible ones */
const BUFFER_ROWS = 6;

/** The part of Ionic's sliding item a row reset needs. */
interface SlidingRow extends Element {
  getOpenAmount?(): Promise<number>;
  close?(): Promise<void>;
}

/**
 * What a row holds for the customer belongs to its entry, not to the slot: an open swipe closes and a focus
 * inside is dropped, so that K or V never act on another entry that moved into the slot.
 */
export function resetRow(row: HTMLElement): void {
  for (const sliding of Array.from(row.querySelectorAll<SlidingRow>('ion-item-sliding'))) {
    void sliding.getOpenAmount?.().then((amount) => {
      if (amount !== 0) {
        void sliding.close?.();
      }
    });
  }
  const focused = row.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && row.contains(focused)) {
    focused.blur();
  }
}

const NO_ENTRY = Symbol('no entry');

/** One slot of the window; it resets its row whenever the slot receives another entry. */
@Directive({ selector: '[depotRowSlot]' })
export class RowSlotDirective {
  /** the key of the entry the slot shows */
  readonly depotRowSlot = input<unknown>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    let shown: unknown = NO_ENTRY;
    effect(() => {
      const key = this.depotRowSlot();
      if (shown !== NO_ENTRY && !Object.is(shown, key)) {
        untracked(() => resetRow(this.host.nativeElement));
      }
      shown = key;
    });
  }
}

/** The part of Ionic's content element the window needs. */
interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** What one slot shows: an entry and its place in the list. */
interface Slot<T> {
  readonly item: T;
  readonly index: number;
}

let windowIds = 0;

/** a scroll within the same rows is no change of the window */
const rangeEquality = {
  equal: (a: { start: number; end: number }, b: { start: number; end: number }) =>
    a.start === b.start && a.end === b.end,
};

/**
 * Renders only the rows of a fixed-height list that lie in or near the visible part of the page's scroll area.
 * It scrolls with the page's own content element, so the pull-to-refresh control and sticky headers of the page
 * keep working; the host keeps the full height, so the scroll bar stays true.
 *
 * The window keeps a constant number of slots, and entry i always stands in slot i mod that number, placed by a
 * transform at its row. While an entry stays in the window it keeps its slot, row and all: moving the window by
 * one row hands one slot a new entry and changes nothing in the others, where showing entry first + k in slot k
 * would give every slot new text and lay them all out again. A slot that receives another entry (by `trackBy`)
 * resets its row, so an open swipe never moves to another entry. The slots' order in the page thus turns with
 * the window; the window tells assistive technology the rows' order on screen.
 */
@Component({
  selector: 'depot-fixed-row-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RowSlotDirective],
  styles: `
    :host {
      display: block;
      position: relative;
    }
    /* every slot is exactly one row high, stands at its row by a transform (no layout when it moves) and lays
       itself out alone (size, layout, paint and style contained, the row's own content containment plus its
       fixed size): new figures in one row never make the browser lay out the others or the page again */
    .slot {
      position: absolute;
      left: 0;
      right: 0;
      top: 0;
      contain: strict;
    }
  `,
  template: `
    <div class="window" [attr.aria-owns]="readingOrder()">
      @for (slot of slots(); track $index) {
        <div
          class="slot"
          [id]="slotId($index)"
          [depotRowSlot]="keyOf(slot.item, slot.index)"
          [style.height.px]="rowHeight()"
          [style.transform]="'translateY(' + slot.index * rowHeight() + 'px)'"
        >
          <ng-container
            *ngTemplateOutlet="row(); context: { $implicit: slot.item, index: slot.index }"
          />
        </div>
      }
    </div>
  `,
  host: { '[style.height.px]': 'items().length * rowHeight()' },
})
export class FixedRowWindowComponent<T> {
  readonly items = input.required<readonly T[]>();
  readonly rowHeight = input(90);
  readonly trackBy = input<(index: number, item: T) => unknown>((index) => index);

  protected readonly row = contentChild.required(TemplateRef<{ $implicit: T; index: number }>);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly id = `depot-rows-${++windowIds}`;
  /** scroll position and height of the viewport, relative to the top of this list */
  private readonly viewport = signal({ top: 0, height: 0 });

  protected readonly range = computed(() => {
    const height = this.rowHeight();
    const { top, height: visible } = this.viewport();
    const count = this.items().length;
    // The same number of slots wherever the list stands: at its top and bottom the window shifts inwards instead
    // of shrinking, so scrolling never builds or removes a row, it only hands the slots other entries.
    const span = Math.ceil(Math.max(visible, height) / height) + 1 + 2 * BUFFER_ROWS;
    const first = Math.max(0, Math.floor(top / height) - BUFFER_ROWS);
    const start = Math.max(0, Math.min(first, count - span));
    return { start, end: Math.min(count, start + span) };
  }, rangeEquality);

  /**
   * Slot s shows the entry of the window whose index is s modulo the slot count. A slot whose entry and index
   * stay the same keeps its object, so the rows of the slots the window did not touch are not checked again.
   */
  protected readonly slots = linkedSignal<
    { range: { start: number; end: number }; items: readonly T[] },
    readonly Slot<T>[]
  >({
    source: () => ({ range: this.range(), items: this.items() }),
    computation: ({ range: { start, end }, items }, previous) => {
      const count = end - start;
      const slots: Slot<T>[] = [];
      for (let s = 0; s < count; s++) {
        const index = start + ((((s - start) % count) + count) % count);
        const item = items[index];
        const before = previous?.value[s];
        slots.push(before?.index === index && before.item === item ? before : { item, index });
      }
      return slots;
    },
  });

  /** the slots' ids in the order their rows stand on screen */
  protected readonly readingOrder = computed(() => {
    const { start, end } = this.range();
    const count = end - start;
    const ids: string[] = [];
    for (let index = start; index < end; index++) {
      ids.push(this.slotId(index % count));
    }
    return ids.join(' ') || null;
  });

  protected slotId(slot: number): string {
    return `${this.id}-${slot}`;
  }

  protected keyOf(item: T, index: number): unknown {
    return this.trackBy()(index, item);
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = this.host.nativeElement.closest('ion-content') as ScrollHost | null;
      if (!content?.getScrollElement) {
        return;
      }
      void content.getScrollElement().then((scroller) => {
        let frame = 0;
        const measure = () => {
          frame = 0;
          const listTop =
            this.host.nativeElement.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop;
          this.viewport.set({ top: scroller.scrollTop - listTop, height: scroller.clientHeight });
        };
        const schedule = () => {
          if (!frame) {
            frame = requestAnimationFrame(measure);
          }
        };
        measure();
        scroller.addEventListener('scroll', schedule, { passive: true });
        const resize =
          typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
        resize?.observe(scroller);
        destroyRef.onDestroy(() => {
          scroller.removeEventListener('scroll', schedule);
          resize?.disconnect();
          if (frame) {
            cancelAnimationFrame(frame);
          }
        });
      });
    });
  }
}
