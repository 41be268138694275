import { makeAutoObservable } from "mobx";

/**
 * The text of one input field, owned by the field's host. The field writes it after its filters have
 * passed an edit; the host may write any text, which is shown as it stands.
 */
export class TextFieldState {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}
