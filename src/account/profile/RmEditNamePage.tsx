/*
 * Edits the account's name in one text field and resolves the opener's push with the new name, or
 * with undefined when the user leaves without saving. The controller supplies the starting name
 * and performs the save; the page compares the field with that name to decide whether "Done" is
 * enabled and whether leaving needs a question. The `saving` flag blocks a second save and every
 * way out through the arrow or the system back until the first save has ended.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useEditExitQuestion } from '@/account/onboarding/showEditExitDialog';
import { RmEditNameController } from '@/account/profile/RmEditNameController';
import { NAME_MAX_LENGTH, ProfileEditTexts as T } from '@/account/profile/profileEditTexts';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import styles from './ProfileEdit.module.css';

/** The own name, at most 30 characters; "Done" saves it and hands it back to the opener. */
export const RmEditNamePage = observer(function RmEditNamePage() {
  const route = useRoute();
  const navigator = route.navigator!;
  const controller = usePageController(() => new RmEditNameController(), { as: RmEditNameController });
  // Created once and seeded at the first render, so the controller must already hold the name
  // here; later renders keep what was typed.
  const [field] = useState(() => new RmTextEditingController(controller.name));
  const [focus] = useState(() => new RmFocusNode());
  const [saving, setSaving] = useState(false);
  const askExit = useEditExitQuestion();
  // `text` and `hasChanges` are computed during render, so the page has to render again on each
  // edit.
  useListenable(field);
  useEffect(() => {
    focus.requestFocus();
    return () => {
      field.dispose();
      focus.dispose();
    };
  }, [field, focus]);

  const text = field.text;
  // An empty field does not count as a change: with "Wren" saved, "Ada" or "   " does, while ""
  // and "Wren" do not, so those two also leave without a question.
  const hasChanges = text !== '' && text !== controller.name;

  const done = async () => {
    if (!hasChanges || saving) return;
    setSaving(true);
    RmLoadingOverlay.show(T.saving);
    // `text` is fixed by the render that was clicked, so the name saved and the name popped are
    // the same string.
    const took = await controller.updateName(text);
    RmLoadingOverlay.dismiss();
    setSaving(false);
    // a refused name keeps the page and what was typed
    if (took) navigator.pop(text);
    else showErrorToast(T.nameFailed);
  };

  const leave = async () => {
    // a save on its way decides where the page goes
    if (saving) return;
    if (!hasChanges || (await askExit())) navigator.pop();
  };
  // the system back asks the same question as the arrow
  usePopGuard(() => {
    if (saving) return false;
    if (!hasChanges) return true;
    // The question is answered later but the guard must answer now, so it refuses this back and
    // lets leave() pop once the user agrees.
    void leave();
    return false;
  });

  return (
    <div className={styles.page} data-testid="rm-edit-name-page">
      <RmAppBar
        centerTitle
        title={<span className={styles.barTitle}>{T.nameTitle}</span>}
        leading={RmAppBar.buildNavBack(() => void leave())}
        actions={
          <button
            type="button"
            className={`${styles.done} ${hasChanges ? styles.doneOn : ''}`}
            disabled={!hasChanges || saving}
            onClick={() => void done()}
          >
            {T.done}
          </button>
        }
      />
      <div className={styles.body}>
        <RmCharacterTextFiled
          title={T.nameField}
          type={RmCharacterTextFiledType.singleLine}
          backgroundColor={0xff282828}
          inputBackgroundColor={0xff282828}
          maxLength={NAME_MAX_LENGTH}
          hintText={T.nameHint}
          maxLines={1}
          minLines={1}
          controller={field}
          focusNode={focus}
          isLoading={false}
          showCounter
          padding={{ left: 16, right: 16, top: 14, bottom: 14 }}
        />
      </div>
    </div>
  );
});
