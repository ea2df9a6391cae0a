import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmTolviEnding } from '@/player/screens/ending/RmTolviEnding';
import { RmChatHistoryModule } from '@/player/screens/history/RmChatHistoryModule';
import { RmBottomWidgetTolvi } from '@/player/screens/input/RmBottomWidgetTolvi';
import type { RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { RmMessageItem } from '@/player/screens/message/RmMessageItem';
import { MessageDirection } from '@/player/screens/message/MessageDirection';
import { RmMessageItemSource } from '@/player/screens/message/RmMessageItemSource';
import { RmToolbarWidget } from '@/player/screens/toolbar/RmToolbarWidget';
import { RmTolviController } from '@/session/controller/RmTolviController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { TolviRepository } from '@/session/TolviRepository';
import { RmImage } from '@/ui_kit/components/image/RmImage';

// The story-world page that assembles these parts is built separately; until it shows them, the
// browser roads of the parts run them on this frame: the toolbar on top, the stage's current line
// or the chat history in the middle, the ending card over it and the input area at the bottom,
// all driven by a real session against the service.

const Stage = observer(function Stage({ session }: { session: RmTolviController }) {
  session.rebuild.version();
  const mode = session.chatHistoryMode;
  if (mode === ChatHistoryMode.view || mode === ChatHistoryMode.viewEnding) {
    return <RmChatHistoryModule mode={mode} tag={session.tag} item={session.itemModel} />;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}>
      <RmMessageItem
        characterName={session.currentCharacterName}
        text={session.typedLine}
        source={RmMessageItemSource.player}
        direction={MessageDirection.left}
      />
    </div>
  );
});

function PartsPage({ session }: { session: RmTolviController }) {
  const inputBox = useRef<RmRpInputBoxViewHandle | null>(null);
  const picture = session.itemModel.backgroundImage;
  return (
    <div
      data-testid="story-world-parts"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#111',
      }}
    >
      {picture && (
        <div style={{ position: 'absolute', inset: 0, opacity: 0.6 }}>
          <RmImage url={picture} width="100%" height="100%" fit="cover" showLoading={false} />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <RmTolviEnding item={session.itemModel} tag={session.tag} />
      </div>
      <div style={{ position: 'relative', zIndex: 1, paddingTop: 'calc(var(--rm-status-bar-h) + 8px)' }}>
        <RmToolbarWidget tag={session.tag} fromPage="e2e" inputBoxKey={inputBox} />
      </div>
      <div style={{ position: 'relative', zIndex: 1, flex: 1, minHeight: 0 }}>
        <Stage session={session} />
      </div>
      <div style={{ position: 'relative', zIndex: 1, padding: '8px 0 calc(var(--rm-bottom-bar-h) + 12px)' }}>
        <RmBottomWidgetTolvi tag={session.tag} inputBoxKey={inputBox} />
      </div>
    </div>
  );
}

/** Plays the world on the frame of its parts, as the detail route would; resolves once it is up. */
export async function openStoryWorldParts(realmoId: number): Promise<void> {
  const item = await TolviRepository.getTolviInfoById(realmoId);
  if (!item) throw new Error(`No story world ${realmoId}`);
  const tag = `rm_item_detail_${realmoId}`;
  const session = new RmTolviController({ item, tag, fromPage: 'e2e' });
  void StackNavigator.instance.push({
    name: '/rmDetail',
    preventDuplicates: false,
    page: () => <PartsPage session={session} />,
    binding: () => {
      Get.put(session, { tag });
    },
  });
  session.onPageActivated(true);
  (window as unknown as { __session: RmTolviController }).__session = session;
}
