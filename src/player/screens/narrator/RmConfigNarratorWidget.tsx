import { useEffect, useRef, useState } from 'react';
import { ChevronRight } from 'lucide-react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import type { ConfigNarratorProps } from '@/ui_kit/components/sheet/RmBottomSheetViews';
import { RmSwitch } from '@/ui_kit/components/sheet/RmSwitch';
import { showErrorToast } from '@/ui_kit/components/toast';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

export const NarratorTexts = {
  title: "Narrator's Voice",
  voice: 'Voice',
  autoMatched: 'Auto-matched voice',
  confirm: 'Confirm',
  enableFirst: "Please enable the narrator's voice first",
  clickEvent: 'story_preview_page_click_edit_narrator_voice',
  narratorMode: 'narrator_voice',
} as const;

const sameVoice = (a: RmVoiceItemModel | null, b: RmVoiceItemModel | null) =>
  a === null || b === null ? a === b : a.equals(b);

/** The narrator sheet's content: the on/off switch and the voice, confirmed only when changed. */
export function RmConfigNarratorWidget({
  voice,
  tolviId,
  enableNarratorVoice,
  onConfirm,
}: ConfigNarratorProps) {
  const [enabled, setEnabled] = useState(enableNarratorVoice);
  const [isLoading, setLoading] = useState(false);
  const [selectedVoice, setSelectedVoice] = useState<RmVoiceItemModel | null>(voice);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = !sameVoice(selectedVoice, voice) || enabled !== enableNarratorVoice;

  const pickVoice = async () => {
    if (!enabled) {
      showErrorToast(NarratorTexts.enableFirst);
      return;
    }
    setLoading(true);
    void RmFirebase.gaLogEvent(NarratorTexts.clickEvent, {
      parameters: { pageName: 'rmPreview', tolviId, eventType: 'Click' },
    });
    const { VoiceLibraryLandingPage } = await import('@/voice_music/VoiceLibraryLandingPage');
    const chosen = await NavigationService.navigateWithCompleter<RmVoiceItemModel>(
      StackNavigator.instance,
      () => <VoiceLibraryLandingPage currentVoice={selectedVoice} mode={NarratorTexts.narratorMode} />,
    );
    if (!mounted.current) return;
    setLoading(false);
    if (chosen) setSelectedVoice(chosen);
  };

  return (
    <div data-testid="rm-config-narrator" style={{ color: '#ffffff' }}>
      <div
        style={{
          height: sw(100),
          padding: sw(16),
          boxSizing: 'border-box',
          borderRadius: sw(12),
          background: '#282828',
          display: 'flex',
          flexDirection: 'column',
          gap: sw(16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: sw(16), fontWeight: 600 }}>{NarratorTexts.title}</span>
          <RmSwitch
            value={enabled}
            label={NarratorTexts.title}
            onChange={(value) => {
              if (mounted.current) setEnabled(value);
            }}
          />
        </div>
        <button
          type="button"
          onClick={() => void pickVoice()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sw(4),
            padding: 0,
            border: 'none',
            background: 'none',
            color: 'inherit',
            fontSize: sw(14),
          }}
        >
          <span style={{ flex: 1, textAlign: 'left', whiteSpace: 'nowrap' }}>{NarratorTexts.voice}</span>
          {isLoading ? (
            <span role="progressbar" aria-label={NarratorTexts.voice} style={{ fontSize: sw(12) }}>
              …
            </span>
          ) : (
            <span
              data-testid="rm-narrator-voice"
              style={{
                color: enabled ? '#05f0ff' : '#8e8e8e',
                // a long name stays on the row's one line and ends in an ellipsis
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {selectedVoice?.displayName || NarratorTexts.autoMatched}
            </span>
          )}
          <ChevronRight size={18} color={enabled ? '#ffffff' : '#8e8e8e'} style={{ flexShrink: 0 }} />
        </button>
      </div>
      <div style={{ height: sw(24) }} />
      <ButtonPrimary
        text={NarratorTexts.confirm}
        isExpanded
        minHeight={sw(48)}
        onPressed={changed ? () => onConfirm(enabled, selectedVoice) : undefined}
      />
    </div>
  );
}
