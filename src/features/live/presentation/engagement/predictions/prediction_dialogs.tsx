// The prediction sheet's dialogs: a stake on an outcome, the creator's winner, and a new
// prediction's question, outcomes and duration.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import type {
  HarrowvaleLivePrediction,
  HarrowvaleLivePredictionOption,
  HarrowvaleLivePredictionOverview,
} from '@/features/live/data/models/harrowvale_live_points_models';
import { LiveColors } from '../../shared/live_colors';
import {
  LiveButton,
  LiveChoiceChips,
  LiveDialogActions,
  LiveDialogCard,
  LiveField,
  LiveIconButton,
  liveSheetStyles,
  showLiveDialog,
  showLiveFormDialog,
} from '../../shared/live_sheet_controls';
import { predictionDurations, readStake, stakeChips } from './prediction_rules';

/**
 * Shows the stake form for one outcome and resolves with the stake read from its field. Null
 * stands for no stake: the form was cancelled, closed without a value, or confirmed with text that
 * readStake can't read.
 */
export function askStake(
  option: HarrowvaleLivePredictionOption,
  overview: HarrowvaleLivePredictionOverview,
): Promise<number | null> {
  const { minPoints, maxPoints } = overview.settings;
  const balance = overview.channelPoints.balance;
  // The dialog's promise can also resolve with undefined, when it closes without passing a value,
  // so the final step folds that into null and callers have one empty case to handle.
  return showLiveFormDialog<number | null>((close) => (
    <StakeForm
      title={option.text}
      min={minPoints}
      max={maxPoints}
      balance={balance}
      onDone={close}
    />
  )).then((value) => value ?? null);
}

/**
 * The typed text is the form's only state. A chip writes its number into the field, and the chosen
 * chip is worked out by reading the field back, so typing 100 selects the 100 chip just as tapping
 * it does. With min 50, max 1000 and balance 700, the chips are 50, 100, 500 and 700; 1000 drops
 * out because it exceeds the balance.
 */
function StakeForm({
  title,
  min,
  max,
  balance,
  onDone,
}: {
  title: string;
  min: number;
  max: number;
  balance: number;
  onDone: (value: number | null) => void;
}) {
  // Starts at the minimum, so confirming an untouched form stakes min. It stays a string so that a
  // half-typed or emptied field can exist while editing.
  const [text, setText] = useState(String(min));
  const points = L10n.tr('timeline.points');
  return (
    <LiveDialogCard title={title} testID="prediction_stake_dialog">
      <Text style={liveSheetStyles.muted}>
        {`${L10n.tr('common.available')}: ${balance} ${points}`}
      </Text>
      <LiveField
        label={L10n.tr('common.channel_points')}
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoFocus
        testID="prediction_stake_input"
      />
      <Text style={liveSheetStyles.muted}>{`${min} - ${max}`}</Text>
      <LiveChoiceChips
        choices={stakeChips(min, max, balance).map((value) => ({ value, label: String(value) }))}
        value={readStake(text)}
        onChoose={(value) => setText(String(value))}
        testID="prediction_stake_chip"
      />
      <LiveDialogActions
        onCancel={() => onDone(null)}
        confirm={L10n.tr('common.confirm')}
        confirmIcon="auto-awesome"
        onConfirm={() => onDone(readStake(text))}
        testID="prediction_stake_confirm"
      />
    </LiveDialogCard>
  );
}

/**
 * Resolves with the optionId of the pressed outcome. Cancel calls close without a value, which
 * gives undefined, so a caller must treat undefined as "no winner chosen" and not settle anything.
 */
export function askWinner(prediction: HarrowvaleLivePrediction): Promise<number | undefined> {
  return showLiveDialog<number>(
    L10n.tr('timeline.choose_the_winning_option'),
    (close) => (
      <View style={liveSheetStyles.dialogBody}>
        {prediction.options.map((option) => (
          <LiveButton
            key={option.optionId}
            look="outlined"
            color={LiveColors.white}
            iconName="emoji-events"
            label={option.text}
            onPress={() => close(option.optionId)}
            testID={`prediction_winner_${option.optionId}`}
          />
        ))}
      </View>
    ),
    (close) => (
      <LiveButton
        look="text"
        color={LiveColors.white}
        label={L10n.tr('common.cancel')}
        onPress={() => close()}
        testID="live_dialog_cancel"
      />
    ),
    'prediction_winner_dialog',
  );
}

/**
 * What the form hands back on start: the texts as typed, with the options in the order shown and
 * without their list keys.
 */
interface PredictionDraft {
  question: string;
  options: string[];
  minutes: number;
}

/**
 * Resolves with the draft, or with undefined when the form is cancelled. The limits on options and
 * minutes come from the overview's settings, read once when the dialog is built.
 */
export function askNewPrediction(
  overview: HarrowvaleLivePredictionOverview,
): Promise<PredictionDraft | undefined> {
  return showLiveFormDialog<PredictionDraft>((close) => (
    <NewPredictionForm
      maxOptions={overview.settings.maxOptions}
      maxMinutes={overview.settings.maxDurationMinutes}
      onDone={close}
    />
  ));
}

/**
 * Shared by every form this module opens and only ever counted up, so a removed option's key is
 * not handed out again.
 */
let nextOptionKey = 0;

/**
 * Options are tracked by key, not by position. When the first of three is removed, the other two
 * keep their keys and so their inputs and text, while their labels and test ids, built from the
 * index, move up by one. Remove appears only from three options on, which keeps at least two; add
 * disappears once maxOptions is reached.
 */
function NewPredictionForm({
  maxOptions,
  maxMinutes,
  onDone,
}: {
  maxOptions: number;
  maxMinutes: number;
  onDone: (draft?: PredictionDraft) => void;
}) {
  const [question, setQuestion] = useState('');
  // The initializer is passed as a function so that the counter isn't advanced again on each
  // render.
  const [options, setOptions] = useState(() => [
    { key: ++nextOptionKey, text: '' },
    { key: ++nextOptionKey, text: '' },
  ]);
  // Five minutes, or the longest allowed if that is shorter: a maxMinutes of 3 starts at 3, which
  // predictionDurations also offers, so a chip matches the starting value.
  const [minutes, setMinutes] = useState(Math.min(Math.max(5, 1), maxMinutes));
  // Works from the latest list and replaces just the edited item, leaving the other items and the
  // order as they were.
  const change = (key: number, text: string) =>
    setOptions((list) => list.map((item) => (item.key === key ? { ...item, text } : item)));
  return (
    <LiveDialogCard title={L10n.tr('common.create_prediction')} testID="prediction_create_dialog">
      <LiveField
        label={L10n.tr('common.prediction_question')}
        value={question}
        onChangeText={setQuestion}
        maxLength={180}
        testID="prediction_question_input"
      />
      {options.map((item, index) => (
        <View key={item.key} style={liveSheetStyles.row}>
          <View style={styles.grow}>
            <LiveField
              label={`${L10n.tr('common.option')} ${index + 1}`}
              value={item.text}
              onChangeText={(text) => change(item.key, text)}
              maxLength={120}
              testID={`prediction_option_input_${index}`}
            />
          </View>
          {options.length >= 3 ? (
            <LiveIconButton
              iconName="remove-circle-outline"
              label={L10n.tr('common.remove')}
              onPress={() => setOptions((list) => list.filter((other) => other.key !== item.key))}
              testID={`prediction_option_remove_${index}`}
            />
          ) : null}
        </View>
      ))}
      {options.length < maxOptions ? (
        <LiveButton
          look="text"
          iconName="add"
          label={L10n.tr('common.add_option')}
          onPress={() => setOptions((list) => [...list, { key: ++nextOptionKey, text: '' }])}
          testID="prediction_add_option"
        />
      ) : null}
      <LiveChoiceChips
        label={L10n.tr('common.duration')}
        choices={predictionDurations(maxMinutes).map((value) => ({
          value,
          label: L10n.countText('common.minutes_count', value),
        }))}
        value={minutes}
        onChoose={setMinutes}
        testID="prediction_duration"
      />
      <LiveDialogActions
        onCancel={() => onDone()}
        confirm={L10n.tr('common.start')}
        confirmIcon="play-arrow"
        onConfirm={() => onDone({ question, options: options.map((item) => item.text), minutes })}
        testID="prediction_start"
      />
    </LiveDialogCard>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
