import { useEffect } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { RmPreviewEditPage } from '@/create/preview/RmPreviewEditPage';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';

/**
 * The dialogue editor opened by its route name: it edits the story of the editor controller the
 * preview has registered. Without one there is nothing to edit, so the route closes again.
 */
export function RmPreviewEditRoute() {
  const editor = Get.findOrNull(RmPreviewEditController);
  const navigator = useNavigator();
  useEffect(() => {
    if (editor) return;
    RmLog.i('Dialogue editor opened without a story to edit, closing it');
    navigator.pop();
  }, [editor, navigator]);
  return editor ? <RmPreviewEditPage item={editor.item} /> : null;
}
