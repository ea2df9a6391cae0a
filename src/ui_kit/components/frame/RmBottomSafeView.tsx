import type { CSSProperties, ReactNode } from 'react';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';

export interface RmBottomSafeViewProps {
  /** The column's children. */
  children: ReactNode;
  padding?: RmEdgeInsets;
  backgroundColor: RmColor;
  /** CSS border radius; by default the top corners are rounded 12 scaled. */
  borderRadius?: string;
}

/** A bottom panel with rounded top corners whose content stays above the system's bottom inset. */
export function RmBottomSafeView({
  children,
  padding,
  backgroundColor,
  borderRadius,
}: RmBottomSafeViewProps) {
  const radius = borderRadius ?? `${sw(12)} ${sw(12)} 0 0`;
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    paddingBottom: RmScreenUtil.bottomBarHeight,
  };
  return (
    <div style={{ padding: insetsCss(padding), background: cssColor(backgroundColor), borderRadius: radius }}>
      <div style={column} data-testid="rm-bottom-safe-column">
        {children}
      </div>
    </div>
  );
}
