import Delta, { type Op } from 'quill-delta';
import type Quill from 'quill/core';
import { ChangeNotifier } from '@/ui_kit/controllers/ChangeNotifier';

/** A cursor or selected range in a rich-text document (embeds count 1). */
export interface RichSelection {
  index: number;
  length: number;
}

/** What one inserted piece is: text, or one embed such as a mention. */
export type RichInsert = string | Record<string, unknown>;

const EMPTY_OPS: Op[] = [{ insert: '\n' }];

/** A document always ends with a line break; one that does not gets it. */
function withFinalBreak(delta: Delta): Delta {
  const last = delta.ops[delta.ops.length - 1];
  if (last && typeof last.insert === 'string' && last.insert.endsWith('\n')) return delta;
  return delta.insert('\n');
}

/**
 * The document and the selection of one rich-text editor, owned by its opener. Until an editor view
 * is attached (the editor library loads on first use) it keeps both itself; while one is attached
 * the view is the source and every change of either reaches the listeners.
 */
export class RmRichTextController extends ChangeNotifier {
  private doc: Delta;
  private sel: RichSelection;
  private view: Quill | undefined;
  private detachView: (() => void) | undefined;

  constructor(ops: Op[] = EMPTY_OPS) {
    super();
    this.doc = withFinalBreak(new Delta(ops.length > 0 ? ops : EMPTY_OPS));
    this.sel = { index: this.doc.length() - 1, length: 0 };
  }

  /** The document as last reported (the attached view reports every change). */
  get document(): Delta {
    return this.doc;
  }

  /** The last cursor or range; kept when the editor loses the focus. */
  get selection(): RichSelection {
    return this.sel;
  }

  /** The editor's own length: each text unit and each embed 1, each line's break 1 more. */
  get length(): number {
    return this.document.length();
  }

  /** Replaces `length` units at `index` with `insert`, then puts the cursor at `cursor`. */
  replaceText(index: number, length: number, insert: RichInsert, cursor: number): void {
    const change = new Delta().retain(index).delete(length).insert(insert);
    if (this.view) {
      this.view.updateContents(change, 'user');
      this.view.setSelection(cursor, 0, 'user');
      return;
    }
    this.doc = this.doc.compose(change);
    this.sel = { index: cursor, length: 0 };
    this.notifyListeners();
  }

  /** Moves the cursor or selects a range. */
  updateSelection(selection: RichSelection): void {
    if (this.view) {
      this.view.setSelection(selection.index, selection.length, 'user');
      return;
    }
    this.sel = selection;
    this.notifyListeners();
  }

  /** Binds an editor view: it shows the document as kept so far, then becomes its source. */
  attach(view: Quill | null): void {
    if (view === (this.view ?? null)) return;
    this.detachView?.();
    this.detachView = undefined;
    this.view = undefined;
    if (!view) return;
    this.view = view;
    view.setContents(this.doc, 'silent');
    this.doc = view.getContents();
    // every change, also those the view makes quietly (the cursor moving as one types)
    const onChange = (type: string, value: unknown) => {
      if (type === 'text-change') {
        this.doc = view.getContents();
      } else {
        const range = value as RichSelection | null;
        if (!range) return;
        this.sel = { index: range.index, length: range.length };
      }
      this.notifyListeners();
    };
    view.on('editor-change', onChange);
    this.detachView = () => {
      view.off('editor-change', onChange);
      this.doc = view.getContents();
    };
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
