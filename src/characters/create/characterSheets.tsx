import { observer } from 'mobx-react-lite';
import { PronounceType } from '@/characters/model/UserInsertChar';
import { AudienceFlowType } from '@/ui_kit/components/sheet/AudienceFlowType';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { SetupCharacterTexts as T } from './setupCharacterTexts';
import form from './CharacterForm.module.css';

/** A character form whose pronoun is picked in a sheet. */
export interface PronounTarget {
  readonly pronounce: PronounceType;
  setPronounce(type: PronounceType): void;
}

/** A character form whose audience is picked in a sheet. */
export interface AudienceTarget {
  readonly isPublic: boolean;
  setIsPublic(value: boolean): void;
}

/** The pronoun sheet: a tap on a row picks it at once; Done closes the sheet. */
export function openPronounSheet(target: PronounTarget): Promise<void | null> {
  return RmBottomSheet.show<void>(() => <PronounList target={target} />, {
    title: T.pronoun,
    subTitle: T.pronounSubtitle,
    bottomBtnTitle: T.done,
    onBottomBtnClick: (sheet) => sheet.close(),
  });
}

/** The audience sheet of a character; the choice applies while the sheet is open and on its close. */
export async function openAudienceSheet(target: AudienceTarget): Promise<void> {
  const result = await RmBottomSheet.showAudience(AudienceFlowType.character, target.isPublic, (value) =>
    target.setIsPublic(value),
  );
  if (result !== null) target.setIsPublic(result);
}

const PronounList = observer(function PronounList({ target }: { target: PronounTarget }) {
  return (
    <div className={form.sheetList} role="radiogroup" aria-label={T.pronoun}>
      {PronounceType.values.map((type) => {
        const on = target.pronounce === type;
        return (
          <button
            key={type.name}
            type="button"
            role="radio"
            aria-checked={on}
            className={form.sheetRow}
            onClick={() => target.setPronounce(type)}
          >
            {type.label}
            <span className={`${form.radio} ${on ? form.radioOn : ''}`} />
          </button>
        );
      })}
    </div>
  );
});
