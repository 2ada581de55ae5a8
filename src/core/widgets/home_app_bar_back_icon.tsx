// The back arrow of the list screens' app bar, with the icon font and glyph tables it is drawn
// from: a chunk of its own, so the home bar of the tab shell, which shows none, goes without it.
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

export function HomeAppBarBackIcon({
  size,
  color,
  textDirection,
}: {
  size: number;
  color: string;
  textDirection: 'ltr' | 'rtl';
}) {
  return (
    <DashboardIcon
      icon={materialIcon('arrow-back')}
      textDirection={textDirection}
      size={size}
      color={color}
    />
  );
}
