import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouteNames } from '@/shell/routes/RouteNames';
import { onEditCharacter } from '@/shell/routes/tolviRouteUtil';
import { RmCreateTolviPage } from '@/templates/RmCreateTolviPage';
import { RmTolviEditCharPage } from '@/templates/RmTolviEditCharPage';
import type { TolviFormHost } from '@/templates/controller/RmCreateTolviControllerV2';

/** The navigation the form's controller uses: its next screens and the character editors. */
export const tolviFormHost: TolviFormHost = {
  openPage(pageIndex) {
    // under the form's own name, so pickers that return to "/rmCreateTolvi" stop at this screen
    void StackNavigator.instance.push({
      name: RouteNames.createTolvi,
      preventDuplicates: false,
      page: () => <RmCreateTolviPage pageIndex={pageIndex} />,
    });
  },
  editUserChar(charId) {
    return onEditCharacter(charId);
  },
  editFormChar(char) {
    return StackNavigator.instance.push({ page: () => <RmTolviEditCharPage char={char} /> });
  },
};
