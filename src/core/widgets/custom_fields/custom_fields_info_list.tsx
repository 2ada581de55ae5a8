// The read-only rows of an about section: one label and value per field that has a value.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CustomFieldModel } from '../../models/custom_field_model';
import { openLink as openThroughRouter } from '../../services/links/link_router';
import { AppFonts } from '../../theme/app_fonts';
import { toRnColor } from '../../theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '../../theme/use_app_theme';
import { trimText } from '../../utils/text_form';
import { customFieldLinkUri } from './custom_field_link';

// Links go through the one link router like every other link, so an address of the app's own
// server opens in the app and the scheme rule has one home.
function openInRouter(url: string): void {
  void openThroughRouter(url);
}

export interface CustomFieldsInfoListProps {
  fields: readonly CustomFieldModel[];
  /** The width of the label column beside the values. */
  labelWidth?: number;
  /** The label above its value instead of beside it. */
  stacked?: boolean;
  /** Tests and screens with an in-app browser pass their own. */
  openLink?: (url: string) => void;
}

export function CustomFieldsInfoList({
  fields,
  labelWidth = 120,
  stacked = false,
  openLink = openInRouter,
}: CustomFieldsInfoListProps) {
  const shown = fields.filter((field) => trimText(field.displayValue) !== '');
  if (shown.length === 0) return <View />;
  return (
    <View style={styles.list}>
      {shown.map((field, index) => (
        <CustomFieldInfoRow
          key={`${index}:${field.id}`}
          field={field}
          labelWidth={labelWidth}
          stacked={stacked}
          openLink={openLink}
        />
      ))}
    </View>
  );
}

function CustomFieldInfoRow({
  field,
  labelWidth,
  stacked,
  openLink,
}: {
  field: CustomFieldModel;
  labelWidth: number;
  stacked: boolean;
  openLink: (url: string) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const text = trimText(field.displayValue);
  const link = field.isLink ? customFieldLinkUri(text) : null;

  const label = (
    <Text
      style={[
        theme.textTheme.labelLarge,
        AppFonts.faceFor(700),
        { color: toRnColor(palette.textSecondary) },
      ]}
    >
      {field.label}
    </Text>
  );
  const value =
    link === null ? (
      <Text style={theme.textTheme.bodyLarge}>{text}</Text>
    ) : (
      <Pressable accessibilityRole="link" onPress={() => openLink(link)}>
        <Text
          style={[theme.textTheme.bodyLarge, AppFonts.faceFor(700), { color: brandTextColor() }]}
        >
          {text}
        </Text>
      </Pressable>
    );

  if (stacked) {
    return (
      <View style={styles.stacked}>
        {label}
        {value}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={{ width: labelWidth }}>{label}</View>
      <View style={styles.value}>{value}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  stacked: { alignItems: 'flex-start', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  value: { flex: 1 },
});
