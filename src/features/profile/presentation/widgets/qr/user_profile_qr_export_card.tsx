// The picture of a member's code that is saved to the gallery: one SVG of a fixed 360 by 640
// design, so it rasterises the same at any size. It draws no pictures from the network (the
// avatar is the member's initials): a browser refuses to export a canvas that drew one.
import { Platform } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { lerpColor, toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { ProfileQrMember } from '@/features/profile/profile_routes';

/**
 * Units of the viewBox, not pixels. The positions in the drawing are literals in this space (x 180
 * is the centre line), so changing these constants would crop or pad the card without moving its
 * parts. A card fitted into 1080 by 1920 is drawn at three times this size.
 */
export const exportCardWidth = 360;
export const exportCardHeight = 640;

// the saved picture is drawn by the browser's image renderer, which knows no app fonts
const fontFamily = Platform.OS === 'web' ? 'Arial, Helvetica, sans-serif' : undefined;

/** The text cut to `max` characters with an ellipsis, since SVG text does not wrap or clip. */
export function ellipsize(text: string, max: number): string {
  // Split by code point rather than by UTF-16 unit, so an emoji stored as a surrogate pair is not
  // cut in half.
  const characters = Array.from(text);
  // The ellipsis counts towards `max`: at 22, a name of 22 characters stays whole and one of 23
  // keeps its first 21 plus the ellipsis.
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}

/** The hint in at most two lines of about `perLine` characters, broken between words. */
function twoLines(text: string, perLine: number): string[] {
  // Lines are filled greedily. With `perLine` 10, "scan this code now" gives "scan this" and "code
  // now", because adding "code" to the first line would make 14 characters.
  const lines: string[] = [];
  let line = '';
  // Empty parts are dropped, so a blank hint gives no lines and nothing is drawn for it.
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const next = line === '' ? word : `${line} ${word}`;
    // A word longer than `perLine` is still accepted on an empty line, since there is no space to
    // break it at; without that test an empty line would be pushed before it.
    if (Array.from(next).length <= perLine || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  // The loop pushes a line only when a later word does not fit, so the last line is still waiting
  // here.
  if (line !== '') lines.push(line);
  if (lines.length <= 2) return lines;
  // The remaining lines are joined again and cut as one. Their joined length is above `perLine`,
  // since the third line began with a word that did not fit on the second, so the ellipsis shows
  // that text was left out.
  return [lines[0], ellipsize(lines.slice(1).join(' '), perLine)];
}

export interface ProfileQrExportCardProps {
  member: ProfileQrMember;
  /**
   * Encoded into the QR code exactly as given; the card does not check that it is a profile link.
   */
  payload: string;
  /**
   * Drawn three times, cut to 36 characters under the name and to 32 in the chip and the footer.
   */
  handle: string;
  hint: string;
  scanLabel: string;
  /** The box the card is fitted into, keeping its proportions. */
  width: number;
  height: number;
  /**
   * Passed to the Svg as its ref, so the caller gets hold of the rendered drawing; the card
   * exports nothing itself. React also calls it with null when the card unmounts.
   */
  svgRef?: (svg: unknown) => void;
}

/**
 * SVG paints in document order, so the order of the elements matters. The opaque white rectangle
 * lies under the gradient because the gradient's last stop is slightly transparent and would
 * otherwise leave see-through pixels in the picture. The white panel comes before the code: it
 * spans x 36 to 324 and the code 82 to 278, which leaves 46 units of white on both sides. The
 * footer ends in a tick for a verified member, otherwise in a small ornament of squares that
 * carries no data.
 */
export function ProfileQrExportCard({
  member,
  payload,
  handle,
  hint,
  scanLabel,
  width,
  height,
  svgRef,
}: ProfileQrExportCardProps) {
  const primary = toRnColor(AppColors.primary);
  // Kept unconverted, because lerpColor and withOpacity work on the theme's own colour values;
  // toRnColor comes last, where each colour is used.
  const secondary = AppColors.secondary;
  const white = '#ffffff';
  const rim = toRnColor(lerpColor(AppColors.primary, AppColors.white, 0.24));
  const glow = toRnColor(withOpacity(AppColors.white, 0.07));
  // Cut for the heading's font size of 24. The panel and the footer use smaller type and cut the
  // full display name again, at 28 and 26 characters.
  const name = ellipsize(member.displayName, 22);
  // There is room for two lines only: their baselines are 148 and 164, and a third at 180 would
  // run into the chip that starts at 176.
  const hintLines = twoLines(hint, 46);
  // Estimated from the character count, as the text is not measured: 7 units each plus 44 for the
  // sides. A label of 12 characters gives 128; from 37 characters on the limit of 300 applies.
  const scanChipWidth = Math.min(300, 44 + Array.from(scanLabel).length * 7);
  // The same estimate with 40 for the sides. The limit of 260 is reached at 32 characters, the
  // length at which the chip's text is cut, so a longer handle needs no wider chip.
  const handleChipWidth = Math.min(260, 40 + Array.from(handle).length * 7);
  return (
    <Svg
      ref={svgRef as never}
      width={width}
      height={height}
      viewBox={`0 0 ${exportCardWidth} ${exportCardHeight}`}
      testID="profile-qr-export-card"
    >
      <Defs>
        <LinearGradient id="qrExportBackground" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={toRnColor(secondary)} />
          <Stop offset="0.5" stopColor={toRnColor(lerpColor(secondary, AppColors.primary, 0.3))} />
          <Stop offset="1" stopColor={toRnColor(withOpacity(secondary, 0.97))} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={exportCardWidth} height={exportCardHeight} fill={white} />
      <Rect
        x={0}
        y={0}
        width={exportCardWidth}
        height={exportCardHeight}
        fill="url(#qrExportBackground)"
      />
      <Circle cx={10} cy={40} r={95} fill={glow} />
      <Circle cx={350} cy={330} r={105} fill={glow} />
      <Circle cx={40} cy={630} r={120} fill={glow} />
      <Circle cx={180} cy={47} r={25} fill={white} />
      <Rect x={169} y={36} width={22} height={22} rx={6} fill={primary} />
      <Text
        x={180}
        y={104}
        fill={white}
        fontSize={24}
        fontWeight="800"
        textAnchor="middle"
        fontFamily={fontFamily}
      >
        {name}
      </Text>
      <Text
        x={180}
        y={126}
        fill={white}
        fillOpacity={0.74}
        fontSize={14}
        textAnchor="middle"
        fontFamily={fontFamily}
      >
        {ellipsize(handle, 36)}
      </Text>
      {hintLines.map((line, index) => (
        <Text
          key={index}
          x={180}
          y={148 + index * 16}
          fill={white}
          fillOpacity={0.86}
          fontSize={12.5}
          textAnchor="middle"
          fontFamily={fontFamily}
        >
          {line}
        </Text>
      ))}
      <Rect
        x={180 - scanChipWidth / 2}
        y={176}
        width={scanChipWidth}
        height={24}
        rx={12}
        fill={white}
        fillOpacity={0.16}
      />
      <Text
        x={180}
        y={192}
        fill={white}
        fontSize={12}
        fontWeight="700"
        textAnchor="middle"
        fontFamily={fontFamily}
      >
        {scanLabel}
      </Text>
      <Rect
        x={36}
        y={214}
        width={288}
        height={300}
        rx={28}
        fill={white}
        stroke={rim}
        strokeWidth={2}
      />
      <Rect
        x={180 - handleChipWidth / 2}
        y={226}
        width={handleChipWidth}
        height={24}
        rx={12}
        fill={toRnColor(withOpacity(AppColors.primary, 0.1))}
      />
      <Text
        x={180}
        y={242}
        fill={primary}
        fontSize={12}
        fontWeight="700"
        textAnchor="middle"
        fontFamily={fontFamily}
      >
        {ellipsize(handle, 32)}
      </Text>
      <G x={82} y={260}>
        <QRCode value={payload} size={196} ecl="H" color={primary} backgroundColor={white} />
      </G>
      <Rect
        x={70}
        y={466}
        width={220}
        height={28}
        rx={14}
        fill={toRnColor(withOpacity(AppColors.secondary, 0.08))}
      />
      <Text
        x={180}
        y={485}
        fill={toRnColor(AppColors.secondary)}
        fontSize={13}
        fontWeight="700"
        textAnchor="middle"
        fontFamily={fontFamily}
      >
        {ellipsize(member.displayName, 28)}
      </Text>
      <Rect x={22} y={540} width={316} height={54} rx={27} fill={white} fillOpacity={0.12} />
      <Circle cx={49} cy={567} r={18} fill={white} />
      <Text
        x={49}
        y={572}
        fill={primary}
        fontSize={13}
        fontWeight="800"
        textAnchor="middle"
        fontFamily={fontFamily}
      >
        {member.initials}
      </Text>
      <Text x={78} y={563} fill={white} fontSize={14} fontWeight="700" fontFamily={fontFamily}>
        {ellipsize(member.displayName, 26)}
      </Text>
      <Text x={78} y={580} fill={white} fillOpacity={0.74} fontSize={11} fontFamily={fontFamily}>
        {ellipsize(handle, 32)}
      </Text>
      {member.isVerified ? (
        <G x={306} y={555}>
          <Circle cx={12} cy={12} r={12} fill={primary} />
          <Path
            d="M6.5 12.5 L10.5 16 L17.5 8.5"
            stroke={white}
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </G>
      ) : (
        <G x={306} y={555} fill={white}>
          <Rect x={0} y={0} width={10} height={10} rx={2} />
          <Rect x={14} y={0} width={10} height={10} rx={2} />
          <Rect x={0} y={14} width={10} height={10} rx={2} />
          <Rect x={15} y={15} width={4} height={4} />
          <Rect x={20} y={20} width={4} height={4} />
        </G>
      )}
    </Svg>
  );
}
