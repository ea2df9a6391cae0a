import { useRef, useState } from 'react';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { AvatarController } from './AvatarController';
import type { CharacterSource } from './model/CharacterSource';
import { capturePlacement } from './placement/capturePlacement';
import { RmAvatarInteractiveWidget } from './placement/RmAvatarInteractiveWidget';

/**
 * Uploads a placement capture and has it cut out; on success the studio's picture becomes it and
 * the studio hands the avatar on. False when anything failed (the page stays).
 */
export async function uploadPlacement(
  controller: AvatarController,
  path: string,
  source: CharacterSource,
): Promise<boolean> {
  const model = await controller.postProcessImage(path);
  if (!model || !model.s3Prefix) return false;
  const cut = await CharacterRepository.getCutoutCharImage(model.s3Prefix);
  controller.setManualAvatarModel(cut);
  if (!cut || !cut.url) return false;
  controller.setManualImageUrl(cut.url);
  controller.onSaveAvatar(source);
  return true;
}

/** Places the studio's cut-out on a mock story screen; "Save" captures and hands it on. */
export function RmAvatarInteractivePage({ url, source }: { url: string; source: CharacterSource }) {
  const route = useRoute();
  const boundaryKey = useRef<HTMLDivElement | null>(null);
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  // the system back waits like the Back button: the late cut-out would hand the avatar on anyway
  usePopGuard(() => !busy.current);

  const requestUploadImage = async (path: string) => {
    if (!route.isActive) {
      busy.current = false;
      return;
    }
    setLoading(true);
    try {
      await uploadPlacement(Get.find(AvatarController), path, source);
    } finally {
      busy.current = false;
      if (route.isActive) setLoading(false);
    }
  };

  const exportImage = async () => {
    if (busy.current) return;
    // taken before the capture: a second tap while it draws would capture and hand on twice
    busy.current = true;
    const path = await capturePlacement(boundaryKey.current);
    if (path) void requestUploadImage(path);
    else busy.current = false;
  };

  return (
    <RmAvatarInteractiveWidget
      url={url}
      isLoading={isLoading}
      boundaryKey={boundaryKey}
      onSave={() => void exportImage()}
      onBack={() => {
        if (!busy.current && route.isActive) route.navigator?.removeRoute(route);
      }}
    />
  );
}
