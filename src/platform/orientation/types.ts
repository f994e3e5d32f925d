/** Locks and unlocks the screen's orientation; never fails (a refused lock leaves it as it is). */
export interface OrientationAdapter {
  lockPortrait(): void;
  unlock(): void;
}
