import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';

/** A small dark pill with an icon and a white label. */
export function TolviDataTag({ label, icon }: { label: string; icon: string }) {
  return (
    <span
      data-testid="tolvi-data-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        gap: sw(2),
        height: sw(18),
        padding: `0 ${sw(6)}`,
        borderRadius: sw(4),
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#ffffff',
        fontSize: sw(10),
        fontWeight: 500,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      <RmImage url={icon} width={sw(10)} height={sw(10)} showLoading={false} />
      {label}
    </span>
  );
}
