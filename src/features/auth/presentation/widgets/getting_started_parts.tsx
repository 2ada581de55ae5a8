// The getting-started steps' parts: a labelled field, fields side by side where there is room,
// the progress header, and the card of a picture to choose.
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { UploadUrls } from '@/data/api/upload_urls';
import { styles, rn } from './getting_started_styles';

/**
 * The later style entry wins, so the weight of 600 overrides the one that titleSmall brings from
 * the theme.
 */
export function LabeledField({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[theme.textTheme.titleSmall, { fontWeight: '600', marginBottom: 8 }]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** Two fields a row from 520 wide, one a row below. */
export function ResponsiveFields({ children }: { children: ReactNode }) {
  // Stays 0 until onLayout reports the container's own width, so the first render uses one column.
  // Measuring the container rather than the window keeps the rule right inside a narrow card.
  const [width, setWidth] = useState(0);
  // Skipped children, as left by a condition such as ready && <Field />, are removed before
  // pairing, since they would otherwise take up a cell. A fragment counts as one item, so fields
  // to be paired are passed as direct children.
  const items = (Array.isArray(children) ? children : [children]).filter(
    (child) => child !== null && child !== false && child !== undefined,
  );
  // Crossing 520 moves fields between rows: the second one goes from a row of its own into the
  // first row. React mounts it anew there, so field values should be held by the parent and not
  // inside the field.
  const wide = width >= 520;
  const rows: ReactNode[][] = [];
  // The loop step and the slice length must stay equal, or fields would be skipped or repeated.
  // Three fields on a wide container give rows of 2 and 1, and the single one gets an empty half
  // beside it so it does not stretch over the full row.
  for (let i = 0; i < items.length; i += wide ? 2 : 1)
    rows.push(items.slice(i, i + (wide ? 2 : 1)));
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ gap: wide ? 18 : 14 }}>
      {rows.map((row, index) => (
        <View key={index} style={wide ? styles.pair : undefined}>
          {row.map((item, column) => (
            <View key={column} style={wide ? styles.half : undefined}>
              {item}
            </View>
          ))}
          {wide && row.length === 1 ? <View style={styles.half} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws three numbered dots with connectors, a counter and a large step icon. The number of steps
 * is written in three places that must change together: the dot list, the n < 2 test that leaves
 * out the connector after the last dot, and the counter's total.
 */
export function ProgressHeader({
  palette,
  step,
  icon,
}: {
  palette: AppPalette;
  /**
   * Zero-based, from 0 to 2; the dots and the counter add 1 for display.
   */
  step: number;
  icon: IconGlyph;
}) {
  const foreground = rn(AppColors.readableForegroundFor(AppColors.primary));
  return (
    <View style={styles.progress}>
      <View style={styles.fillRow}>
        <View style={styles.dots}>
          {[0, 1, 2].map((n) => {
            // Steps up to and including the current one are filled, and those before it show a
            // check instead of a number. With step 1 the first dot has the check, the second is
            // filled with a 2, the third is outlined with a 3, and just the first connector is
            // tinted.
            const on = n <= step;
            return (
              <View key={n} style={styles.dotPart}>
                <View
                  style={[
                    styles.dot,
                    on
                      ? { backgroundColor: rn(AppColors.primary) }
                      : {
                          backgroundColor: rn(palette.surface),
                          borderColor: rn(palette.border),
                          borderWidth: 1,
                        },
                  ]}
                >
                  {n < step ? (
                    <DashboardIcon icon={materialIcon('check')} size={18} color={foreground} />
                  ) : (
                    <Text
                      style={{
                        fontWeight: '700',
                        color: on ? foreground : rn(palette.textSecondary),
                      }}
                    >
                      {n + 1}
                    </Text>
                  )}
                </View>
                {n < 2 ? (
                  <View
                    style={[
                      styles.connector,
                      {
                        backgroundColor: rn(
                          n < step
                            ? withOpacity(AppColors.primary, 0.24)
                            : withOpacity(palette.border, 0.72),
                        ),
                      },
                    ]}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
        <View
          style={[styles.counter, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}
        >
          <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
            {L10n.tr('common.step_counter', { current: step + 1, total: '3' })}
          </Text>
        </View>
      </View>
      <View
        style={[
          styles.badge,
          {
            borderColor: rn(palette.border),
            backgroundColor: rn(withOpacity(AppColors.primary, 0.14)),
          },
        ]}
      >
        <DashboardIcon icon={icon} size={42} color={brandTextColor()} />
      </View>
    </View>
  );
}

/**
 * Shows one of several states in the preview: the picture, the fallback icon for a blank or failed
 * address, or the upload spinner. The spinner is drawn after the picture, so an existing picture
 * stays visible beneath it, while the fallback icon gives way to it.
 */
export function ImageCard({
  palette,
  title,
  address,
  uploading,
  progress,
  icon,
  isCover = false,
  onPress,
  testID,
}: {
  palette: AppPalette;
  title: string;
  address: string;
  uploading: boolean;
  /**
   * A fraction from 0 to 1, shown as a rounded percentage: 0.426 reads 43%. Null means the amount
   * is not known and leaves the spinner without a number, whereas 0 is shown as 0%.
   */
  progress: number | null;
  icon: IconGlyph;
  isCover?: boolean;
  /**
   * Null locks the card. An upload in progress does not lock it here, so the caller passes null
   * for as long as the picture must not be changed.
   */
  onPress: (() => void) | null;
  testID: string;
}) {
  const theme = useAppTheme();
  // Set when the picture fails to load; it takes the Image out of the tree, so the icon shows and
  // the same address is not requested again on later renders.
  const [failed, setFailed] = useState(false);
  // A blank address skips the resolver, and the empty result then stands for "no picture" in the
  // checks below.
  const url = address.trim() === '' ? '' : UploadUrls.resolve(address);
  // A new address deserves a fresh attempt after an earlier failure. The effect depends on the
  // resolved url, so rerenders that change just the progress or the title leave the failed state
  // as it is.
  useEffect(() => setFailed(false), [url]);
  // Used for the preview box and again for the image, so that the picture's corners follow those
  // of the box.
  const radius = isCover ? 16 : 24;
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={title}
      aria-disabled={onPress === null}
      aria-busy={uploading}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={[styles.imageCard, { borderColor: rn(palette.border) }]}
    >
      <Text
        numberOfLines={1}
        style={[theme.textTheme.titleSmall, { color: rn(palette.textPrimary) }]}
      >
        {title}
      </Text>
      <View
        style={[
          styles.preview,
          { borderRadius: radius, backgroundColor: rn(palette.scaffoldBackground) },
        ]}
      >
        {url !== '' && !failed ? (
          <Image
            testID={`${testID}-image`}
            source={{ uri: url }}
            onError={() => setFailed(true)}
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
            resizeMode="cover"
          />
        ) : null}
        {uploading ? (
          <View style={styles.uploading}>
            <ActivityIndicator size="small" color={brandTextColor()} />
            {progress !== null ? (
              <Text
                testID={`${testID}-progress`}
                style={{ color: brandTextColor(), fontWeight: '700' }}
              >
                {`${Math.round(progress * 100)}%`}
              </Text>
            ) : null}
          </View>
        ) : url === '' || failed ? (
          <DashboardIcon icon={icon} size={36} color={brandTextColor()} />
        ) : null}
      </View>
    </Button>
  );
}
