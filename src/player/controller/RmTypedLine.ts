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
  /**
   * Which line is typed (`keyOf` its speaker and text), where several bubbles could show it: one
   * that shows another line keeps its own text while the page catches up.
   */
  key: string | undefined = undefined;

  static keyOf(character: string, content: string): string {
    return `${character}\u0000${content}`;
  }

  constructor() {
    makeObservable(this, {
      prefix: observable,
      content: observable,
      name: observable,
      key: observable,
      set: action,
      setName: action,
    });
  }

  set(prefix: string, content: string, key?: string): void {
    this.prefix = prefix;
    this.content = content;
    if (key !== undefined) this.key = key;
  }

  setName(name: string): void {
    this.name = name;
  }
}
