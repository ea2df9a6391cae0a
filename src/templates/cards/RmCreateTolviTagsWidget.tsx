/*
 * Shows the chosen tags as removable chips and carries them between the form value and the shared
 * TagListController. An effect copies each new value object into that controller. From then on its
 * selectedTags is what the chips show and what write() saves under the tags key. The tag list
 * controller is registered permanently, so it can outlive this component, and the effect on mount
 * replaces whatever selection it still held.
 */
import { ChevronRight } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { TagListController } from '@/characters/TagListController';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { TemplateTexts, TolviDataKeys } from '@/templates/templateTexts';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmTolviTagWidget } from '@/ui_kit/components/tag/RmTolviTagWidget';
import { showTolviTagsSheet } from '@/ui_kit/components/tagsheet/showTolviTagsSheet';
import styles from '@/templates/cards/RmTolviCards.module.css';

/** The complete {id, name} entries of a tags value, in order; anything else counts as none. */
export function extractTagsData(value: unknown): { id: number; name: string }[] {
  // Rebuilding each entry as {id, name} drops extra fields, and the empty array drops incomplete
  // entries. For example, {data: [{id: 3, name: 'Horror'}, {id: 4}]} gives only the Horror entry.
  if (!isJsonMap(value) || !Array.isArray(value.data)) return [];
  return value.data.flatMap((entry) =>
    isJsonMap(entry) && typeof entry.id === 'number' && typeof entry.name === 'string'
      ? [{ id: entry.id, name: entry.name }]
      : [],
  );
}

/**
 * The display name is stored as "name", the key extractTagsData reads back, so a written value can
 * be loaded again.
 */
const tagEntry = (tag: CharacterFandomModel) => ({ id: tag.id, name: tag.displayName });

function tagListController(): TagListController {
  // Looking up first keeps one instance for everyone; registering a second one would split the
  // selection.
  return Get.findOrNull(TagListController) ?? Get.put(new TagListController(), { permanent: true });
}

/** The chosen tags as chips, the tag sheet behind a tap, and the "tags" value they write. */
export const RmCreateTolviTagsWidget = observer(function RmCreateTolviTagsWidget({
  value,
  controller,
}: {
  value: unknown;
  controller: RmCreateTolviControllerV2;
}) {
  // The function itself is passed, so React calls it on mount only and the effect's tags
  // dependency stays the same.
  const [tags] = useState(tagListController);
  // runs only when the card hands a different value object, so the lines cost nothing while typing
  useEffect(() => {
    if (isJsonMap(value)) {
      RmLog.d(`RmCreateTolviTagsWidget - dataMap: ${JSON.stringify(value)}`);
      if (Array.isArray(value.data))
        RmLog.d(`RmCreateTolviTagsWidget - dataList: ${JSON.stringify(value.data)}`);
    }
    const entries = extractTagsData(value);
    RmLog.d(`RmCreateTolviTagsWidget - tagsData: ${JSON.stringify(entries)}`);
    const models = entries.map(
      (entry) => new CharacterFandomModel(entry.id, entry.name, 1, AvatarCreationType.manually),
    );
    RmLog.d(`RmCreateTolviTagsWidget - processedTagsData: ${JSON.stringify(models.map(tagEntry))}`);
    for (const model of models)
      RmLog.d(`RmCreateTolviTagsWidget - tagData: ${JSON.stringify(tagEntry(model))}`);
    // One action changes both lists, so observers don't see the new list with the old selection.
    runInAction(() => {
      // Without stored tags the list falls back to generated ones, while the selection below stays
      // empty.
      tags.tagList = models.length === 0 ? tags.generateCharacterFandomModels() : models;
      tags.selectedTags = [...models];
    });
    RmLog.d(`RmCreateTolviTagsWidget - selectedTags: ${JSON.stringify(tags.selectedTags.map(tagEntry))}`);
  }, [value, tags]);

  // Saves the whole selection each time, so an empty one is written as {data: []} and the key is
  // not removed.
  const write = () =>
    void controller.updateComponentData(TolviDataKeys.tags, { data: tags.selectedTags.map(tagEntry) });
  const open = async () => {
    controller.logClickTolviTags();
    await showTolviTagsSheet();
    // Runs however the sheet was closed, because its result is not looked at.
    write();
  };
  const selected = tags.selectedTags;
  return (
    <div
      className={styles.tagsBox}
      role="button"
      tabIndex={0}
      onClick={() => void open()}
      data-testid="tolvi-tags-box"
    >
      {selected.length === 0 ? (
        <span className={styles.tagsHint}>{TemplateTexts.selectFandom}</span>
      ) : (
        <div className={styles.tagsArea}>
          {[...selected].reverse().map((tag) => (
            <RmTolviTagWidget
              key={tag.id}
              text={tag.displayName}
              onRemove={() => {
                // Matches by object identity, not by id. The write must follow this action, since
                // it reads the shortened selection.
                runInAction(() => {
                  tags.selectedTags = tags.selectedTags.filter((t) => t !== tag);
                  tags.removeTempTag(tag);
                });
                write();
              }}
            />
          ))}
        </div>
      )}
      <ChevronRight className={styles.arrow} size={18 * RmScreenUtil.scaleWidth} />
    </div>
  );
});
