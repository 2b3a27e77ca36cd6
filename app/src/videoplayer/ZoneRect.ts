/** An invisible double-tap zone: a box with outer margins, the whole centred in its player. */
export interface ZoneSpec {
  readonly width: number;
  readonly height: number;
  readonly marginLeft: number;
  readonly marginTop: number;
  readonly marginRight: number;
  readonly marginBottom: number;
}

export interface ZoneRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The zone's box inside a player of the given size; a size that comes out negative is empty. */
export function placeZone(zone: ZoneSpec, playerWidth: number, playerHeight: number): ZoneRect {
  const width = Math.max(0, zone.width);
  const height = Math.max(0, zone.height);
  const outerWidth = zone.marginLeft + width + zone.marginRight;
  const outerHeight = zone.marginTop + height + zone.marginBottom;
  return {
    left: (playerWidth - outerWidth) / 2 + zone.marginLeft,
    top: (playerHeight - outerHeight) / 2 + zone.marginTop,
    width,
    height,
  };
}
