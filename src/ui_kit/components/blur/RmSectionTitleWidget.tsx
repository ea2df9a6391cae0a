/*
 * Lays out a section header in one row: icon, text block and arrow. Whether `subtitle` is given
 * decides between a single title line, which the caller may restyle, and a fixed pair of title and
 * subtitle styles. Whether `onTap` is given decides if the whole row acts as a button and shows
 * the arrow.
 */
import { ChevronRight } from 'lucide-react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from './Blur.module.css';

const defaultTitle: TextStyle = { fontFamily: RmFontFamily.helveticaNeue, fontWeight: 800, fontSize: 18 };
const stackedTitle: TextStyle = { fontFamily: RmFontFamily.helveticaNeue, fontWeight: 700, fontSize: 16 };
/**
 * The colour is ARGB: alpha 0x7a is 122 of 255, so this is white at about 48%.
 */
const subtitleStyle: TextStyle = {
  fontFamily: RmFontFamily.helveticaNeue,
  fontWeight: 700,
  fontSize: 12,
  color: 0x7affffff,
};

/** The header row of a discover section: optional icon, title (or title and subtitle), arrow when tappable. */
export function RmSectionTitleWidget({
  title,
  icon,
  subtitle,
  titleStyle,
  onTap,
  padding,
}: {
  title: string;
  /**
   * Drawn 42 wide with a radius of 21, half its width, which makes it a circle. An empty string
   * draws no icon.
   */
  icon?: string;
  /**
   * Compared with undefined, so an empty string still selects the two-line layout.
   */
  subtitle?: string;
  /**
   * Replaces the default style as a whole, and has no effect once a subtitle is given.
   */
  titleStyle?: TextStyle;
  onTap?: () => void;
  /**
   * Replaces both default insets, 16 left and 10 right, rather than merging with them.
   */
  padding?: RmEdgeInsets;
}) {
  return (
    <div
      className={styles.sectionTitle}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        padding: insetsCss(padding ?? { left: sw(16), right: sw(10) }),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {icon ? (
        <RmImage
          url={icon}
          width={sw(42)}
          height={sw(42)}
          radius={sw(21)}
          fit="cover"
          style={{ marginRight: sw(10) }}
        />
      ) : null}
      <div className={styles.sectionTitleText}>
        {subtitle === undefined ? (
          <h3 className={styles.sectionTitleLine} style={textStyleCss(titleStyle ?? defaultTitle)}>
            {title}
          </h3>
        ) : (
          <>
            <h3 className={styles.sectionTitleLine} style={textStyleCss(stackedTitle)}>
              {title}
            </h3>
            <p className={styles.sectionTitleLine} style={textStyleCss(subtitleStyle)}>
              {subtitle}
            </p>
          </>
        )}
      </div>
      {onTap ? (
        <span className={styles.arrow} data-testid="section-arrow">
          <ChevronRight style={{ width: sw(24), height: sw(24) }} />
        </span>
      ) : null}
    </div>
  );
}
