// Room for a finger around a control drawn smaller than a finger's 44 points: padding up to 44,
// taken back by as much negative margin, so nothing around it moves and it looks as it did. The
// browser presses an element's own box alone (hit slop is a native view's), so the room is part
// of the box on every platform.
export const minTouchTarget = 44;

export interface DrawnBox {
  /** The box's height as drawn, its own vertical padding included. */
  height: number;
  /** Its width, when that falls short too. */
  width?: number;
  /** The padding it has of its own, each way. */
  paddingVertical?: number;
  paddingHorizontal?: number;
  /** The top margin it has of its own, which the room's is taken from. */
  marginTop?: number;
}

/** Padding and margin alone, so the room goes on a text as on a box. */
export interface TouchRoom {
  paddingTop: number;
  paddingBottom: number;
  marginTop: number;
  marginBottom: number;
  paddingHorizontal?: number;
  marginHorizontal?: number;
}

export function touchRoom({
  height,
  width,
  paddingVertical = 0,
  paddingHorizontal = 0,
  marginTop = 0,
}: DrawnBox): TouchRoom {
  const vertical = Math.max(0, (minTouchTarget - height) / 2);
  const room: TouchRoom = {
    paddingTop: paddingVertical + vertical,
    paddingBottom: paddingVertical + vertical,
    marginTop: marginTop - vertical,
    marginBottom: -vertical,
  };
  if (width === undefined || width >= minTouchTarget) return room;
  const horizontal = (minTouchTarget - width) / 2;
  return {
    ...room,
    paddingHorizontal: paddingHorizontal + horizontal,
    marginHorizontal: -horizontal,
  };
}
