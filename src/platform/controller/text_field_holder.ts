import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, observable so that the field and anything reading it redraw. */
export class TextFieldHolder {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }
}
