/*
 * Arranges a sheet's fixed parts around the caller's content and keeps no state of its own. Taps
 * go straight out: the icon calls onClose, the bottom button calls onBottomBtnClick, and neither
 * handler calls the other. Optional texts are tested against undefined, not for being empty, so an
 * empty string still draws its element.
 */
import type { ReactNode } from 'react';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import { sheetTexts } from './sheetTexts';
import styles from './RmBottomSheet.module.css';

export interface StandardSheetLayoutProps {
  title?: string;
  titleStyle: TextStyle;
  subTitle?: string;
  subTitleStyle: TextStyle;
  padding: RmEdgeInsets;
  /**
   * Drag bar and top spacer are separate choices: turning the bar off doesn't remove the spacer.
   */
  showDragBar: boolean;
  /**
   * When false the spacer stays in the tree with height 0, so it can still be found by its test
   * id.
   */
  hasTopPadding: boolean;
  /**
   * This alone decides whether the bottom button is drawn; a click handler without a title shows
   * nothing.
   */
  bottomBtnTitle?: string;
  /**
   * Closing the sheet after the click is up to this handler.
   */
  onBottomBtnClick?: () => void;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The standard sheet: close icon at the top right; drag bar, spacer, title, subtitle, the content
 * (which scrolls in whatever height is left), the bottom button and the bottom inset.
 */
export function StandardSheetLayout({
  title,
  titleStyle,
  subTitle,
  subTitleStyle,
  padding,
  showDragBar,
  hasTopPadding,
  bottomBtnTitle,
  onBottomBtnClick,
  onClose,
  children,
}: StandardSheetLayoutProps) {
  // The padding goes on the column alone; the close button is its sibling and is placed by its own
  // scaled offsets.
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.close}
        style={{ top: sw(18), right: sw(16) }}
        aria-label={sheetTexts.close}
        onClick={onClose}
      >
        <RmImage url={RmAssets.sheetClose} width={sw(30)} height={sw(30)} />
      </button>
      <div className={styles.column} style={{ padding: insetsCss(padding) }}>
        {showDragBar && <div className={styles.dragBar} data-testid="sheet-drag-bar" />}
        <div style={{ flex: 'none', height: hasTopPadding ? sw(20) : 0 }} data-testid="sheet-top-spacer" />
        {title !== undefined && (
          <div className={styles.title} style={textStyleCss(titleStyle)}>
            {title}
          </div>
        )}
        {subTitle !== undefined && (
          <div className={styles.subtitle} style={textStyleCss(subTitleStyle)}>
            {subTitle}
          </div>
        )}
        <div className={styles.content} data-testid="sheet-content">
          {children}
        </div>
        {bottomBtnTitle !== undefined && (
          <div className={styles.bottomButton} style={{ padding: `${sw(4)} 0` }}>
            <RmBottomActionButton
              text={bottomBtnTitle}
              type={RmBottomActionButtonType.primary}
              onPressed={onBottomBtnClick}
            />
          </div>
        )}
        <div style={{ flex: 'none', height: RmScreenUtil.bottomBarHeight }} />
      </div>
    </div>
  );
}
