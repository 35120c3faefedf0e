import { action, makeObservable, observable } from 'mobx';

/** The text of a field, owned by the field's caller, which reads it afterwards. */
export class TextController {
  text: string;
  /** The field has the keyboard focus; its view keeps this up to date. */
  focused = false;
  /** A stored text that waits until the field loses the focus. */
  private held: string | null = null;

  constructor(text = '') {
    this.text = text;
    makeObservable<this, 'held'>(this, {
      text: observable,
      focused: observable,
      held: observable,
      setText: action,
      refill: action,
      focus: action,
      blur: action,
    });
  }

  setText(text: string): void {
    this.text = text;
    this.held = null;
  }

  /**
   * Shows `text`, read back from storage, in the field. While the user types in the field and the
   * typed text already stands for the same value (`same`), the text waits until the field loses the
   * focus: rewriting the field under the keys (the empty text turned into "0", say) would move the
   * caret and turn the next digit into a different number.
   */
  refill(text: string, same: boolean): void {
    if (this.focused && same) {
      this.held = text === this.text ? null : text;
      return;
    }
    this.setText(text);
  }

  focus(): void {
    this.focused = true;
  }

  /** The field lost the focus: a text that waited is shown now. */
  blur(): void {
    this.focused = false;
    if (this.held !== null) this.setText(this.held);
  }
}
