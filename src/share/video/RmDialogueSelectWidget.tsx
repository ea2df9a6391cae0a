/*
 * Renders a scrolling list of story lines as toggle rows above a button that hands the ticked ones
 * to onCreate. The one piece of state is the array of ticked line objects; the row icons, the row
 * shading, the count on the button and its disabled flag are derived from it on each render. A tap
 * goes through toggle, which removes the line, refuses it with a toast at the limit, or appends
 * it, so the array order is the order of ticking.
 */
import { useState } from 'react';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { showErrorToast } from '@/ui_kit/components/toast';
import { ShareVideoAssets, ShareVideoTexts } from './shareVideoTexts';

export const MAX_SELECTED_LINES = 40;

export interface RmDialogueSelectWidgetProps {
  lines: readonly RmItemDialogue[];
  onCreate: (selected: RmItemDialogue[]) => void;
}

/** The lines of a story to tick for a video, up to 40, handed over in the order they were ticked. */
export function RmDialogueSelectWidget({ lines, onCreate }: RmDialogueSelectWidgetProps) {
  // Holds the line objects themselves, compared by identity, so two lines with equal text are
  // ticked separately. A line ticked again after being unticked goes to the end.
  const [selected, setSelected] = useState<RmItemDialogue[]>([]);
  const full = selected.length >= MAX_SELECTED_LINES;

  const toggle = (line: RmItemDialogue) => {
    // Checked before the limit, so a ticked line can still be unticked when 40 are held.
    if (selected.includes(line)) {
      setSelected(selected.filter((l) => l !== line));
    } else if (full) {
      // The selection stays as it was; greyed rows remain clickable, which is how a tap on a 41st
      // line gets here.
      showErrorToast(ShareVideoTexts.selectLimit);
    } else {
      setSelected([...selected, line]);
    }
  };

  // An empty selection cannot be handed over: the button is disabled at zero.
  const enabled = selected.length > 0;
  return (
    <div
      data-testid="share-video-chooser"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: RmScreenUtil.statusBarHeight + 54,
        paddingBottom: RmScreenUtil.bottomBarHeight,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 0', overflowY: 'auto', minHeight: 0 }} role="list">
        {lines.map((line, i) => {
          const isSelected = selected.includes(line);
          // Selected is tested first: at the limit the 40 ticked rows keep their tick and the
          // others turn grey. With 39 ticked, the unticked rows show the plain icon.
          const icon = isSelected
            ? ShareVideoAssets.radioSelect
            : full
              ? ShareVideoAssets.radioDisable
              : ShareVideoAssets.radioUnselect;
          return (
            <button
              key={i}
              type="button"
              role="listitem"
              aria-pressed={isSelected}
              data-testid="share-video-line"
              onClick={() => toggle(line)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: sw(10),
                width: '100%',
                padding: `${sw(8)} ${sw(12)}`,
                border: 'none',
                textAlign: 'left',
                background: isSelected ? 'rgba(0, 0, 0, 0.2)' : 'transparent',
              }}
            >
              <RmImage url={icon} width={sw(24)} height={sw(24)} showLoading={false} />
              <span
                style={{
                  maxWidth: RmScreenUtil.screenWidth * 0.9,
                  flex: '0 1 auto',
                  padding: `${sw(8)} ${sw(12)}`,
                  borderRadius: sw(12),
                  background: 'rgba(20, 20, 20, 0.78)',
                  overflowWrap: 'anywhere',
                }}
              >
                <b style={{ fontSize: 14, color: '#ffe86e' }}>{line.character}</b>
                <br />
                <span style={{ display: 'block', height: 4 }} />
                {line.prefix !== '' && (
                  <i style={{ fontSize: 14, color: '#d9d9d9' }}>{`*${line.prefix}*  `}</i>
                )}
                <span style={{ fontSize: 16, color: '#fff' }}>{line.content}</span>
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        disabled={!enabled}
        onClick={() => onCreate(selected)}
        style={{
          flex: 'none',
          height: 56,
          border: 'none',
          fontSize: 15,
          fontWeight: 700,
          background: enabled ? '#18ffff' : '#585858',
          color: enabled ? '#000' : '#8e8e8e',
        }}
      >
        {ShareVideoTexts.createVideo(selected.length, lines.length)}
      </button>
    </div>
  );
}
