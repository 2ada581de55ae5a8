// The composer's side of the story frame: elements and extras that move, pinch and twist under
// the fingers. Kept apart from the frame so the gesture library loads with the composer only.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import {
  StoryElementPlace,
  storyEditMargin,
  type StoryEditedElementProps,
} from './story_elements_layer';
import type { StoryEditedExtraProps } from './story_extras_layer';
import {
  StoryEditGesture,
  type EditGestureHandlers,
  type PlacementLimits,
} from './story_edit_gesture';
import { Button } from '@/core/widgets/button';

const elementLimits: PlacementLimits = { position: [0.02, 0.98], scale: [0.25, 4] };
const extraLimits: PlacementLimits = { position: [0, 1], scale: [0.2, 6] };

export function StoryEditedElement(props: StoryEditedElementProps) {
  const { element, width: W, height: H, maxWidth } = props;
  // the gesture's last copy: what a drag's end and the remove handle report
  const placed = useRef(element);
  placed.current = element;
  const handlers: EditGestureHandlers = {
    onStart: () => props.onElementDragStarted?.(placed.current),
    onMove: (next) => {
      placed.current = placed.current.copyWith(next);
      props.onElementChanged?.(placed.current);
    },
    onEnd: () => props.onElementDragEnded?.(placed.current),
    onTap:
      props.onElementTap === undefined ? undefined : () => props.onElementTap?.(placed.current),
  };
  return (
    <StoryElementPlace element={element} width={W} height={H} maxWidth={maxWidth}>
      <StoryEditGesture
        placement={element}
        width={W}
        height={H}
        limits={elementLimits}
        handlers={handlers}
      >
        <View testID={`story-element-body-${element.id}`} style={styles.editBody}>
          {props.body}
        </View>
      </StoryEditGesture>
      <Button
        testID={`story-element-remove-${element.id}`}
        variant="plain"
        accessibilityLabel={L10n.tr('common.delete')}
        onPress={() => props.onElementRemoved?.(placed.current)}
        style={styles.removeHandle}
      >
        <DashboardIcon icon={materialIcon('close')} size={15} color={toRnColor(0xffffffff)} />
      </Button>
    </StoryElementPlace>
  );
}

/** An extra under the fingers: no start or end is reported, a long press removes it. */
export function StoryEditedExtra(props: StoryEditedExtraProps) {
  return (
    <StoryEditGesture
      placement={props.placement}
      width={props.width}
      height={props.height}
      limits={extraLimits}
      handlers={{ onMove: props.onMove, onLongPress: props.onLongPress }}
    >
      <View>{props.children}</View>
    </StoryEditGesture>
  );
}

const styles = StyleSheet.create({
  editBody: { margin: storyEditMargin },
  removeHandle: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.55)),
  },
});
