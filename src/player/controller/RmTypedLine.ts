import { action, makeObservable, observable } from 'mobx';

/**
 * The current line as typed so far. A typing step changes only this, and only the line's text
 * reads it, so typing re-renders nothing else of the page.
 */
export class RmTypedLine {
  prefix = '';
  content = '';

  constructor() {
    makeObservable(this, { prefix: observable, content: observable, set: action });
  }

  set(prefix: string, content: string): void {
    this.prefix = prefix;
    this.content = content;
  }
}
