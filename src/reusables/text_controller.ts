import { makeAutoObservable } from 'mobx';

/** The text of a field, owned by the field's caller, which reads it afterwards. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}
