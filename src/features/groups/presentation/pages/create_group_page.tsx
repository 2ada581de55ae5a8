// The form that creates a group; on success the new group's profile takes this screen's place.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { NodeCreateLabels } from '@/core/widgets/node_create_view';
import { NodeCreateView } from '@/core/widgets/node_create_view';
import { ChoiceField } from '@/core/widgets/choice_field';
import type { GroupPrivacy } from '../../data/models/group_create_model';
import { GroupsService } from '../../data/services/groups_service';
import { CreateGroupController } from '../controllers/group_admin_controllers';

const rn = toRnColor;

/**
 * The entries are localization keys, not display text. `basics` and `details` each hold a heading
 * key followed by its subtitle key, so the order inside the pair matters.
 */
const texts: NodeCreateLabels = {
  screenTitle: 'groups.create_group',
  subtitle: 'groups.build_a_community_around_your_topic',
  basics: ['groups.group_basics', 'groups.group_basics_subtitle'],
  details: ['groups.group_details', 'groups.group_details_subtitle'],
  title: 'groups.group_name',
  username: 'groups.group_username',
  category: 'common.category',
  country: 'common.country',
  language: 'common.language',
  description: 'common.description',
  submit: 'groups.create_group',
  noneMade: 'groups.unable_to_create_group_right_now',
};

/**
 * Each pair holds the value given to the form, then the key of its label. Labels are translated
 * during rendering because this array is built when the module loads and would otherwise keep the
 * language of that moment. The type rejects any value outside GroupPrivacy, which is what the cast
 * in `onChoose` relies on.
 */
const privacyChoices: readonly [GroupPrivacy, string][] = [
  ['public', 'groups.public_group'],
  ['closed', 'groups.closed_group'],
  ['secret', 'groups.secret_group'],
];

export function CreateGroupPage({ groups }: { groups?: GroupsService } = {}) {
  // The initialiser runs on mount only, so the form and what it holds survive re-renders. Passing
  // a different `groups` later does not reach the form already made.
  const [form] = useState(
    () => new CreateGroupController(groups ?? new GroupsService(AppServices.instance.apiClient)),
  );
  // The form stays the same object between renders, so React cannot notice by itself that
  // `privacy` or `createPost` changed. This subscription brings their new values to the choice
  // field and the switch.
  useListenable(form);
  const palette = usePalette();
  return (
    <NodeCreateView
      form={form}
      texts={texts}
      heroIcon="groups"
      testID="create-group"
      profile={(groupId) => ['GroupProfilePage', { groupId, groupName: null }]}
      basicsExtra={
        <ChoiceField
          testID="create-group-privacy"
          label={L10n.tr('common.privacy')}
          icon="lock-outline"
          selected={form.privacy}
          options={privacyChoices.map(([value, key]) => ({ value, label: L10n.tr(key) }))}
          onChoose={(value) => form.setPrivacy(value as GroupPrivacy)}
        />
      }
      detailsExtra={
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
              {L10n.tr('groups.create_intro_post')}
            </Text>
            <Text style={{ color: rn(palette.textSecondary) }}>
              {L10n.tr('groups.create_intro_post_subtitle')}
            </Text>
          </View>
          <AppSwitch
            testID="create-group-intro-post"
            value={form.createPost}
            onValueChange={(on) => form.setCreatePost(on)}
          />
        </View>
      }
    />
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content width on the web, so a long word
 * does not push the switch out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
});
