import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { BottomNavType } from '@/shell/home/BottomNavType';

/** How any code asks the home page to show a tab: the tab travels as an event of the bus. */
export const RmHomeBottomNavManager = {
  changeTab(tab: BottomNavType): void {
    RmEventBus.instance.fire(tab);
  },

  listenTabChange(callback: (tab: BottomNavType) => void): EventSubscription {
    return RmEventBus.instance.on(BottomNavType).listen(callback);
  },
};
