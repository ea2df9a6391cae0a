/*
 * Draws a list of suggested search words as buttons, with the typed part of each word marked. The
 * widget passes each word and the typed keyword to HighlightedText, which renders the pieces that
 * highlightPieces cuts. No state is held here: a tap is logged and then handed to the caller
 * through onTap.
 */
import { Search } from 'lucide-react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { PickerTexts } from './pickerTexts';
import styles from './Picker.module.css';

/**
 * Without the escaping, a typed "(" would make the RegExp constructor throw, and a "." would match
 * any character.
 */
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pieces of `text`, each occurrence of `keyword` (literal, any case) marked as a hit. */
export function highlightPieces(text: string, keyword: string): { text: string; hit: boolean }[] {
  // An empty pattern matches at every position with zero length, so it would yield a run of empty
  // hits.
  if (keyword === '') return [{ text, hit: false }];
  const pieces: { text: string; hit: boolean }[] = [];
  const pattern = new RegExp(escapeForPattern(keyword), 'gi');
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index ?? 0;
    // For "Mara Amar" and the keyword "ma" the pieces are "Ma" (hit), "ra A", "ma" (hit) and "r";
    // joined, they give the text back unchanged.
    if (at > last) pieces.push({ text: text.slice(last, at), hit: false });
    pieces.push({ text: match[0], hit: true });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), hit: false });
  return pieces;
}

export function HighlightedText({ keyword, text }: { keyword: string; text: string }) {
  return (
    <p className={styles.highlighted}>
      {highlightPieces(text, keyword).map((piece, i) =>
        piece.hit ? (
          <span key={i} className={styles.hit}>
            {piece.text}
          </span>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </p>
  );
}

/** Suggested keywords under a search field, the typed part highlighted. */
export function RmSearchKeywordWidget({
  keyword,
  keywords,
  onTap,
}: {
  keyword: string;
  keywords: readonly string[];
  onTap: (keyword: string) => void;
}) {
  return (
    <div className={styles.keywords} data-testid="keyword-list">
      {keywords.map((word, i) => (
        <button
          key={`${word}_${i}`}
          type="button"
          className={styles.keywordRow}
          onClick={() => {
            // Not awaited, so logging doesn't hold up the tap; the position counts from 1, as in
            // "2/5".
            void RmFirebase.gaLogEvent(PickerTexts.keywordRanking, {
              parameters: { position: `${i + 1}/${keywords.length}`, searchWord: word, keyWord: keyword },
            });
            onTap(word);
          }}
        >
          <span className={styles.keywordIcon}>
            <Search style={{ width: sw(10), height: sw(10) }} aria-hidden />
          </span>
          <HighlightedText keyword={keyword} text={word} />
        </button>
      ))}
    </div>
  );
}
