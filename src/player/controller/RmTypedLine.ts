import { action, makeObservable, observable } from 'mobx';

/**
 * The current line as typed so far, and its speaker. A typing step changes only this, and only the
 * line's text reads it, so typing re-renders nothing else of the page.
 */
export class RmTypedLine {
  prefix = '';
  content = '';
  /** The speaker of the line; none until a player names one (the bubble then shows its own). */
  name: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      prefix: observable,
      content: observable,
      name: observable,
      set: action,
      setName: action,
    });
  }

  set(prefix: string, content: string): void {
    this.prefix = prefix;
    this.content = content;
  }

  setName(name: string): void {
    this.name = name;
  }
}
