import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';

/** The small label pill of works cards and episodes: an icon and a white label on dark glass. */
export function TolviDataTag({ label, icon }: { label: string; icon: string }) {
  return (
    <span
      data-testid="tolvi-data-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        gap: sw(4),
        padding: `${sw(4)} ${sw(8)} ${sw(4)} ${sw(4)}`,
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.45)',
        color: '#ffffff',
        fontSize: 10,
        fontWeight: 500,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      <RmImage url={icon} width={sw(14)} height={sw(14)} showLoading={false} />
      {label}
    </span>
  );
}
