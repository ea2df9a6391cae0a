import type { ReactNode } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmAppBarDefine, rmToolbarHeight } from './RmAppBarDefine';
import styles from './RmAppBar.module.css';

export interface RmAppBarProps {
  actions?: ReactNode;
  backgroundColor?: RmColor;
  /** Drawn under the toolbar row, for example `rmAppBarBottomLine`. */
  bottom?: ReactNode;
  centerTitle?: boolean;
  /** 0 (the default) casts no shadow. */
  elevation?: number;
  leading?: ReactNode;
  title?: ReactNode;
}

/** The flat top bar of full-screen pages: leading slot, title and actions, below the status bar. */
export function RmAppBar({
  actions,
  backgroundColor = RmColors.transparent,
  bottom,
  centerTitle = false,
  elevation = 0,
  leading,
  title,
}: RmAppBarProps) {
  const leadingWidth = leading ? RmAppBarDefine.leadingWidth : 0;
  return (
    <header
      className={styles.bar}
      style={{
        paddingTop: RmScreenUtil.statusBarHeight,
        background: cssColor(backgroundColor),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.3)` : 'none',
      }}
      data-testid="rm-app-bar"
    >
      <div className={styles.toolbar} style={{ height: rmToolbarHeight }}>
        {leading && (
          <div className={styles.leading} style={{ width: leadingWidth }} data-testid="rm-app-bar-leading">
            {leading}
          </div>
        )}
        {title !== undefined && (
          <div
            className={`${styles.title} ${centerTitle ? styles.centered : ''}`}
            style={centerTitle ? undefined : { paddingLeft: RmAppBarDefine.titleSpacing }}
            data-testid="rm-app-bar-title"
          >
            {title}
          </div>
        )}
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

/** A white back button for the leading slot. */
RmAppBar.buildNavBack = function buildNavBack(onBack: () => void): ReactNode {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
      <RmImage url={RmAssets.backIcon} width={sw(24)} height={sw(24)} color={RmColors.white} />
    </button>
  );
};

/** A one-pixel grey line under the bar, whatever the scale. */
export const rmAppBarBottomLine: ReactNode = (
  <div className={styles.bottomLine} data-testid="rm-app-bar-line" />
);

/** The standard page title: white, weight 600, 18 scaled. */
export function AppBarTitle({ title }: { title: string }) {
  return <span style={{ color: '#fff', fontWeight: 600, fontSize: sw(18) }}>{title}</span>;
}
