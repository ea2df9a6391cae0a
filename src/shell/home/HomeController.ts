import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmPlotSnapshotModel } from '@/create/model/RmPlotSnapshotModel';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { HomeTexts } from '@/shell/home/homeTexts';
import { parseIntOrNone } from '@/shell/routes/LinkRoutes';
import { onEnterTolvi, onEnterTolviFromPreview } from '@/shell/routes/tolviRouteUtil';

/** The home page's controller: the route arguments that ask it to open a story once ready. */
export class HomeController {
  /** The story world a publish flow has just published, kept until it is opened. */
  tolviToAdd: RmItemModel | null = null;
  /** Changes whenever the page should rebuild. */
  version = 0;

  constructor(private readonly routeArguments: unknown) {
    makeObservable(this, {
      tolviToAdd: observableRef,
      version: observable,
      setTolviToAdd: action,
      update: action,
    });
  }

  setTolviToAdd(item: RmItemModel | null): void {
    this.tolviToAdd = item;
  }

  update(): void {
    this.version += 1;
  }

  /** When the route is ready: open a linked story, or the storyline of a story just posted. */
  onReady(): void {
    const args = this.routeArguments;
    RmLog.d(`args : ${JSON.stringify(args ?? null)}`, LogTag.home);
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const map = args as Record<string, unknown>;
    if (map.deeplink !== undefined && map.deeplink !== null) {
      // a link that names no whole number opens nothing
      const id = parseIntOrNone(String(map.deeplink));
      if (id !== undefined) void onEnterTolvi(id, { fromPage: HomeTexts.deepLinkFromPage });
      else RmLog.e(`deeplink argument is not a content id: ${String(map.deeplink)}`, LogTag.home);
    }
    const item = map.tolviToAdd as RmItemModel | undefined;
    if (item !== undefined && item !== null) {
      this.setTolviToAdd(item);
      if (map.pendingNavigation === true && map.pendingSnapshot instanceof RmPlotSnapshotModel) {
        void onEnterTolviFromPreview(item.realmoId ?? 0, item);
        this.setTolviToAdd(null);
      }
    }
    this.update();
  }
}
