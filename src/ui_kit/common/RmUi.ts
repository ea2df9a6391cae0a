import { RmScreenUtil, type RmWindowMetrics } from '@/ui_kit/common/RmScreenUtil';

/** The UI kit's router singleton; it carries nothing, it only has to exist once start-up has run. */
export class RmRouter {
  private static current: RmRouter | null = null;

  private constructor() {}

  static get instance(): RmRouter {
    if (!RmRouter.current) RmRouter.current = new RmRouter();
    return RmRouter.current;
  }

  static get exists(): boolean {
    return RmRouter.current !== null;
  }
}

/** Start-up facade of the UI kit. */
export const RmUi = {
  ensureScreenSize(source?: RmWindowMetrics): Promise<void> {
    return RmScreenUtil.ensureScreenSize(source);
  },

  /** The route provider is not kept; only the router singleton is made. */
  initRouter(_routeProvider?: unknown): RmRouter {
    return RmRouter.instance;
  },
};
