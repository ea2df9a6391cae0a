import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, useRoute } from '@/platform/navigation/RouteContext';
import { RmTolviTemplateCell, type TolviTitleDescView } from '@/templates/cards/RmTolviTemplateCell';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { RKTolviTitleDesc } from '@/templates/model/RKTolviComponent';
import { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { TemplateTexts } from '@/templates/templateTexts';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import styles from '@/templates/RmTolviTemplateListPage.module.css';

/** The row a template gets in the list: the default one is "Normal"; others show their template cell. */
export function templateRow(template: RKTolviTemplate): {
  template: RKTolviTemplate;
  titleDesc: TolviTitleDescView;
} {
  if (template.isDefault) {
    return {
      template: new RKTolviTemplate(
        template.templateId,
        template.versionId,
        template.isDefault,
        template.pages,
      ),
      titleDesc: { emoji: TemplateTexts.normalTemplateEmoji, title: TemplateTexts.normalTemplateTitle },
    };
  }
  const first = template.pages[0]?.components[0];
  // a first component that is not a template cell gives a row with its title and no description
  const titleDesc: TolviTitleDescView =
    first instanceof RKTolviTitleDesc
      ? { title: first.title, desc: first.desc, emoji: first.emoji }
      : { title: first?.title, desc: '' };
  return { template, titleDesc };
}

/**
 * Every template of the form as a row; choosing one selects it and closes the list. Opened with no
 * form to choose for (an app link), it closes itself at once.
 */
export function RmTolviTemplateListPage() {
  const [controller] = useState(() => Get.findOrNull(RmCreateTolviControllerV2));
  const route = useRoute();
  const navigator = useNavigator();
  useEffect(() => {
    if (!controller && route.isActive) navigator.removeRoute(route);
  }, [controller, navigator, route]);
  return controller ? <TemplateList controller={controller} /> : null;
}

const TemplateList = observer(function TemplateList({
  controller,
}: {
  controller: RmCreateTolviControllerV2;
}) {
  const navigator = useNavigator();
  void controller.version;
  const ready = controller.template !== null && controller.template.pages.length > 0;
  return (
    <div className={styles.page} data-testid="tolvi-template-list">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={TemplateTexts.templateListTitle} />}
        leading={
          <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
            <X size={24} color="#fff" />
          </button>
        }
      />
      {ready ? (
        <div className={styles.list}>
          {controller.templates.map((template) => {
            const row = templateRow(template);
            return (
              <RmTolviTemplateCell
                key={template.templateId}
                controller={controller}
                template={row.template}
                titleDesc={row.titleDesc}
                mode="templateList"
              />
            );
          })}
        </div>
      ) : (
        <div className={styles.loading}>
          <RmLoadingWidget />
        </div>
      )}
    </div>
  );
});
