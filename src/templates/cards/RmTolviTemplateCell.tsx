/*
 * Shows one template as a tappable row whose mode decides what a tap does. In the form it opens
 * the template list; in the list it hands its template to the controller and goes back. The texts
 * arrive in titleDesc, separate from the template, so a row can be drawn without a template.
 */
import { ChevronRight } from 'lucide-react';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouteNames } from '@/shell/routes/RouteNames';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import type { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmThemeConstants } from '@/ui_kit/tokens/RmThemeConstants';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from '@/templates/cards/RmTolviTemplateCell.module.css';

/** What a template cell shows; a template's first component gives it, or the fixed "Normal" row. */
export interface TolviTitleDescView {
  title?: string;
  desc?: string;
  emoji?: string;
}

export type TolviTemplateCellMode = 'createTolvi' | 'templateList';

/** A template as a row: its emoji, title and description; the form's opens the list, a list row selects. */
export function RmTolviTemplateCell({
  template,
  titleDesc,
  mode,
  controller,
}: {
  controller: RmCreateTolviControllerV2;
  template: RKTolviTemplate | null;
  titleDesc: TolviTitleDescView;
  /**
   * Any string is accepted, but onTap acts on just the two known modes. With another value the row
   * is still drawn and a tap does nothing.
   */
  mode: TolviTemplateCellMode | string;
}) {
  const onTap = () => {
    if (mode === 'templateList') {
      // With a null template selectTemplate is not called, but the list page is still popped.
      if (template) controller.selectTemplate(template);
      StackNavigator.instance.pop();
    } else if (mode === 'createTolvi') {
      void StackNavigator.instance.pushNamed(RouteNames.tolviTemplateList);
    }
  };
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="tolvi-template-cell">
      <span style={textStyleCss(RmThemeConstants.title16)}>{titleDesc.emoji ?? ''}</span>
      <span className={styles.texts}>
        <span style={textStyleCss(RmThemeConstants.title16)}>{titleDesc.title ?? ''}</span>
        {titleDesc.desc !== undefined ? (
          <span className={styles.desc} style={textStyleCss(RmThemeConstants.body12)}>
            {titleDesc.desc}
          </span>
        ) : null}
      </span>
      <ChevronRight className={styles.arrow} size={18 * RmScreenUtil.scaleWidth} />
    </button>
  );
}
