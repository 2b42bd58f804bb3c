/*
 * Holds how a popup's barrier looks and whether a tap on it closes the popup.
 */
import { cssColor, type TavColor } from '../../tav_design';

/** The barrier behind a queued popup. */
export class PopupConfig {
  readonly barrierDismissible: boolean;
  /** ARGB number (0x66000000) or CSS colour. */
  readonly barrierColor: TavColor | string;

  constructor({ barrierDismissible, barrierColor }: { barrierDismissible: boolean; barrierColor: TavColor | string }) {
    this.barrierDismissible = barrierDismissible;
    this.barrierColor = barrierColor;
  }

  /**
   * A number goes through cssColor, so 0x66000000 becomes rgba(0, 0, 0, 0.4); a string is returned
   * as it is.
   */
  get cssBarrierColor(): string {
    return typeof this.barrierColor === 'number' ? cssColor(this.barrierColor) : this.barrierColor;
  }

  toString(): string {
    return `PopupConfig{barrierDismissible: ${this.barrierDismissible}, barrierColor: ${this.cssBarrierColor}}`;
  }
}
