/*
 * Offers the app's theme values to code as one object built from AppColors; importing it also
 * brings in theme.css as a side effect.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import './theme.css';

export interface ThemeData {
  primaryColor: string;
  appBar: { backgroundColor: string; iconColor: string };
  textTheme: { titleLarge: CSSProperties };
}

export class AppTheme {
  readonly theme: ThemeData = {
    primaryColor: AppColors.red,
    appBar: { backgroundColor: AppColors.white, iconColor: AppColors.red },
    textTheme: { titleLarge: { color: AppColors.black, fontSize: 20, fontWeight: 700 } },
  };
}
