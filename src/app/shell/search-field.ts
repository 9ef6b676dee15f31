import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';

/**
 * A search box that looks like the platform's: a magnifier, the field and a clear button once
 * something is typed. Plain markup, not Ionic's searchbar: that one redraws itself on every
 * keystroke, and a search over a long list should spend each keystroke on the list.
 * `typed` is called with the text on every change, and with '' when the box is cleared.
 *
 * It is a function, not an output, and the field is listened to directly: an event bound in a
 * template marks every screen above it for checking, so each keystroke would check the whole
 * screen again, rows and all. The screen draws what the term changes itself.
 */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="search-box" role="search">
      <svg class="search-icon" viewBox="0 0 24 24" width="21" height="21" aria-hidden="true" focusable="false">
        <circle cx="10" cy="10" r="6.5" fill="none" stroke="currentColor" stroke-width="2.4" />
        <path d="M14.8 14.8 21 21" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
      </svg>
      <input
        #field
        type="search"
        class="search-input"
        [value]="value()"
        [attr.placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        autocomplete="off"
        autocorrect="off"
        spellcheck="false"
        enterkeyhint="search"
      />
      <!-- shown by the style sheet while the field holds text, so typing draws nothing here -->
      <button #clearButton type="button" class="search-clear" aria-label="Clear">
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="square" />
        </svg>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-box {
      position: relative;
      display: flex;
      align-items: center;
      /* its own layer: the caret and the letters repaint the box, not the list it scrolls with */
      will-change: transform;
    }
    .search-input {
      flex: 1;
      min-width: 0;
      height: 42px;
      box-sizing: border-box;
      padding: 6px 55px;
      border: 0;
      border-radius: var(--search-radius, 20px);
      background: var(--search-background, #fff);
      box-shadow: var(--search-shadow, 0 1px 3px rgba(0, 0, 0, 0.12));
      color: #262626;
      font: inherit;
      font-size: 16px;
      outline: none;
      appearance: none;
    }
    .search-input:focus-visible,
    .search-clear:focus-visible {
      outline: 2px solid var(--ion-color-velmora_blue);
      outline-offset: 2px;
    }
    .search-input::-webkit-search-cancel-button,
    .search-input::-webkit-search-decoration {
      appearance: none;
    }
    .search-input::placeholder {
      color: #262626;
      opacity: 0.5;
    }
    .search-icon {
      position: absolute;
      left: 16px;
      color: #666;
      pointer-events: none;
    }
    .search-clear {
      position: absolute;
      right: 13px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 22px;
      height: 42px;
      padding: 0;
      border: 0;
      background: none;
      color: #262626;
      cursor: pointer;
    }
    .search-input:placeholder-shown + .search-clear {
      display: none;
    }
  `,
})
export class SearchField {
  readonly value = input('');
  readonly placeholder = input('Search');
  readonly typed = input<(term: string) => void>(() => undefined);

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly clearButton = viewChild.required<ElementRef<HTMLButtonElement>>('clearButton');

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const field = this.field().nativeElement;
      const clear = this.clearButton().nativeElement;
      const typed = () => this.typed()(field.value);
      const cleared = () => {
        field.value = '';
        field.focus();
        this.typed()('');
      };
      field.addEventListener('input', typed);
      clear.addEventListener('click', cleared);
      destroyRef.onDestroy(() => {
        field.removeEventListener('input', typed);
        clear.removeEventListener('click', cleared);
      });
    });
  }
}
