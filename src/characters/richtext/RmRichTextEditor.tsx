import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Delta from 'quill-delta';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { loadRichEditor } from './loadRichEditor';
import type { RmRichTextController } from './RmRichTextController';
import styles from './RmCharacterRichTextFiled.module.css';

export interface RmRichTextEditorProps {
  controller: RmRichTextController;
  focusNode: RmFocusNode;
  hintText: string;
  /** The editor's accessible name. */
  label: string;
  /**
   * Room below the text, as CSS (for the counter). It lies within the box's least height, so that a
   * short text's box keeps its size when the focus comes or goes and nothing below it moves under a
   * finger.
   */
  paddingBottom: string;
}

/** What the box shows while the editor loads: the document's text, or the hint. */
function Waiting({ controller, hintText }: { controller: RmRichTextController; hintText: string }) {
  const text = controller.document.ops
    .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
    .join('')
    .replace(/\n$/, '');
  return (
    <div
      className={`${styles.waiting} ${text ? '' : styles.waitingHint}`}
      data-testid="rm-rich-editor-waiting"
    >
      {text || hintText}
    </div>
  );
}

/**
 * The rich-text editor bound to its opener's controller and focus node. The editor library loads
 * on first use; until then the box shows the hint. Pasted content arrives as plain text.
 */
export function RmRichTextEditor({
  controller,
  focusNode,
  hintText,
  label,
  paddingBottom,
}: RmRichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const settings = useRef({ hintText, label });
  settings.current = { hintText, label };

  useEffect(() => {
    let cancelled = false;
    let release: (() => void) | undefined;
    loadRichEditor().then(
      (QuillClass) => {
        const parent = host.current;
        if (cancelled || !parent) return;
        const mount = document.createElement('div');
        parent.append(mount);
        const quill = new QuillClass(mount, {
          formats: ['custom'],
          placeholder: settings.current.hintText,
        });
        const root = quill.root;
        root.setAttribute('role', 'textbox');
        root.setAttribute('aria-multiline', 'true');
        root.setAttribute('aria-label', settings.current.label);
        root.setAttribute('autocapitalize', 'sentences');
        root.setAttribute('enterkeyhint', 'enter');
        const onPaste = (event: ClipboardEvent) => {
          event.preventDefault();
          event.stopPropagation();
          const text = event.clipboardData?.getData('text/plain') ?? '';
          const range = quill.getSelection(true);
          quill.updateContents(new Delta().retain(range.index).delete(range.length).insert(text), 'user');
          quill.setSelection(range.index + text.length, 0, 'user');
        };
        root.addEventListener('paste', onPaste, true);
        controller.attach(quill);
        focusNode.attach(root);
        setReady(true);
        release = () => {
          root.removeEventListener('paste', onPaste, true);
          focusNode.attach(null);
          controller.attach(null);
          mount.remove();
        };
      },
      (error: unknown) => RmLog.e(`rich text editor failed to load [${String(error)}]`, LogTag.character),
    );
    return () => {
      cancelled = true;
      release?.();
    };
  }, [controller, focusNode]);

  return (
    <div
      className={styles.editor}
      style={{ '--rm-rich-room': paddingBottom } as CSSProperties}
      data-testid="rm-rich-editor"
    >
      {ready ? null : <Waiting controller={controller} hintText={hintText} />}
      <div ref={host} />
    </div>
  );
}
