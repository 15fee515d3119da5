/*
 * Holds the app's text styles as ready-made CSS objects, put together from a few weights and the
 * colours of AppColors.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';

const style = (fontSize: number, fontWeight: number, color: string): CSSProperties => ({ fontSize, fontWeight, color, lineHeight: 1.2 });

export class FontStyles {
  static readonly normalWeight = 400;
  static readonly boldWeight = 600;

  static readonly headlineColor: string = AppColors.black;
  static readonly paragraphColor: string = AppColors.darkGrey;
  static readonly subTextColor: string = AppColors.darkGrey;
  static readonly vehicleCardTextColor: string = AppColors.grey;
  static readonly linkColor: string = AppColors.red;
  static readonly inactivelinkColor: string = AppColors.grey;
  static readonly inactiveColor: string = AppColors.grey;

  /**
   * Static fields are set from top to bottom, so the weights and colours must stay above the
   * styles that read them.
   */
  static readonly headLineStyle = style(18, FontStyles.boldWeight, FontStyles.headlineColor);
  static readonly paragraphStyle = style(15, FontStyles.normalWeight, FontStyles.paragraphColor);
  static readonly subtextStyle = style(12, FontStyles.normalWeight, FontStyles.subTextColor);
  static readonly vehicleCardTextStyle = style(15, FontStyles.normalWeight, FontStyles.vehicleCardTextColor);
  static readonly linktextStyle = style(15, FontStyles.boldWeight, FontStyles.linkColor);
  /**
   * Copies the link style and replaces its colour alone, so size and weight follow later changes
   * there.
   */
  static readonly inactiveLinktextStyle: CSSProperties = { ...FontStyles.linktextStyle, color: FontStyles.inactivelinkColor };
}
