/*
 * Renders a grid of digit, comma and backspace buttons and turns each click into an output event
 * followed by a haptic tick. The rows are plain data: the template switches on the kind of each
 * key to pick the button and its handler. The inputs only change what the template renders, and
 * the handlers do not check them again, so a disabled key stays silent because its button cannot
 * be clicked.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NativeBridge } from '@platform/native/native-bridge';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

type Key = { kind: 'digit'; digit: number } | { kind: 'comma' } | { kind: 'backspace' };

/**
 * Built once for the module. Each keypad instance refers to these same row arrays, so they must
 * not be changed in place.
 */
const DIGIT_ROWS: Key[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
].map((row) => row.map((digit) => ({ kind: 'digit', digit }) as Key));

/**
 * The app's own numeric keypad. It keeps no value: the host holds the typed text and decides what a digit,
 * the comma and backspace do to it.
 */
@Component({
  selector: 'custom-mobile-keyboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="keypad" data-qid="custom-mobile-keyboard">
      @for (row of rows; track $index) {
        <div class="keypad-row">
          @for (key of row; track $index) {
            @switch (key.kind) {
              @case ('digit') {
                <button
                  type="button"
                  class="keypad-key keypad-digit"
                  [attr.data-key]="key.digit"
                  [disabled]="disabled()"
                  (click)="pressDigit(key.digit)"
                >
                  {{ key.digit }}
                </button>
              }
              @case ('comma') {
                @if (hideComma()) {
                  <span class="keypad-key keypad-empty" aria-hidden="true"></span>
                } @else {
                  <button
                    type="button"
                    class="keypad-key keypad-comma"
                    data-key=","
                    aria-label="Komma"
                    [disabled]="disabled() || disableComma()"
                    (click)="pressComma()"
                  >
                    ,
                  </button>
                }
              }
              @case ('backspace') {
                <button
                  type="button"
                  class="keypad-key keypad-backspace"
                  data-key="backspace"
                  aria-label="Löschen"
                  [disabled]="disabled()"
                  (click)="pressBackspace()"
                >
                  <ion-icon name="backspace-outline" aria-hidden="true"></ion-icon>
                </button>
              }
            }
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      --keypad-key-height: 50px;
      --keypad-digit-size: 32px;
      --keypad-comma-size: 50px;
      --keypad-icon-size: 40px;
    }
    .keypad {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 4px 0;
    }
    .keypad-row {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 4px;
    }
    .keypad-key {
      height: var(--keypad-key-height);
      display: flex;
      align-items: center;
      justify-content: center;
      border: none;
      border-radius: 8px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font-family: inherit;
      font-size: var(--keypad-digit-size);
      line-height: 1;
      padding: 0;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    .keypad-key:not(:disabled):active {
      background: var(--ion-color-light, #f4f5f8);
    }
    .keypad-key:disabled {
      opacity: 0.35;
    }
    .keypad-comma {
      font-size: var(--keypad-comma-size);
      /* the comma glyph sits low in its line; lift it to the digits' middle */
      padding-bottom: calc(var(--keypad-comma-size) * 0.3);
    }
    .keypad-backspace ion-icon {
      font-size: var(--keypad-icon-size);
    }
    @media (max-height: 667px) {
      :host {
        --keypad-key-height: 30px;
        --keypad-digit-size: 22px;
        --keypad-comma-size: 35px;
        --keypad-icon-size: 30px;
      }
    }
    @media (max-height: 570px) {
      :host {
        --keypad-key-height: 25px;
      }
    }
  `,
})
export class CustomMobileKeyboardComponent {
  private readonly bridge = inject(NativeBridge);

  readonly disabled = input(false);
  /**
   * Takes precedence over disableComma: the comma button is then not rendered at all, and an empty
   * span fills its grid cell so that 0 and backspace keep their columns.
   */
  readonly hideComma = input(false);
  /**
   * Affects the comma alone and is combined with disabled by "or", so setting it to false does not
   * enable the comma on a disabled keypad.
   */
  readonly disableComma = input(false);

  /**
   * Carries the digit as a number from 0 to 9. A listener must not test it for truthiness, or the
   * 0 key would be lost.
   */
  readonly addNumber = output<number>();
  readonly addComma = output<void>();
  readonly removeNumber = output<void>();

  /**
   * The template tracks rows and keys by index, which fits because this list keeps its order and
   * length for the life of the component.
   */
  protected readonly rows: Key[][] = [
    ...DIGIT_ROWS,
    [{ kind: 'comma' }, { kind: 'digit', digit: 0 }, { kind: 'backspace' }],
  ];

  constructor() {
    // Registers the icon under the name backspace-outline, which the template uses. It has to
    // happen before the first render looks the icon up.
    addIcons({ backspaceOutline });
  }

  /**
   * Emits first and ticks second, as the other two handlers do: listeners run synchronously inside
   * emit, so the host has handled the key before any haptic call is made.
   */
  protected pressDigit(digit: number): void {
    this.addNumber.emit(digit);
    this.tick();
  }

  protected pressComma(): void {
    this.addComma.emit();
    this.tick();
  }

  protected pressBackspace(): void {
    this.removeNumber.emit();
    this.tick();
  }

  /** A light haptic tick; not awaited, and its outcome does not matter. */
  private tick(): void {
    // The plugin is handed to the callback by the bridge, so this class imports only the
    // ImpactStyle enum and tests can observe the call through a fake bridge.
    void this.bridge.callIfAvailable('Haptics', (haptics) =>
      haptics.impact({ style: ImpactStyle.Light }),
    );
  }
}
