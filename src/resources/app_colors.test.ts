/*
 * Reads theme.css as plain text and checks that each listed variable carries the hex value held in
 * AppColors, so a colour changed on one side only fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppColors } from './app_colors';

it.each([
  ['--ion-color-primary', AppColors.red],
  ['--app-dark-red', AppColors.darkRed],
  ['--app-dark-grey', AppColors.darkGrey],
  ['--app-grey', AppColors.grey],
  ['--app-light-grey', AppColors.lightGrey],
  ['--app-card-grey', AppColors.cardGrey],
  ['--app-border-grey', AppColors.borderGrey],
  ['--ion-color-success', AppColors.successGreen],
  ['--ion-color-warning', AppColors.warnYellow],
  ['--ion-color-danger', AppColors.red],
  ['--ion-color-danger-contrast', AppColors.lightGrey],
  ['--ion-color-success-contrast', AppColors.lightGrey],
  ['--ion-color-warning-contrast', AppColors.darkGrey],
])('theme.css gives %s the colour %s of the code', (variable, colour) => {
  const css = readFileSync(join(process.cwd(), 'src/resources/theme.css'), 'utf8');
  // The colon right after the name keeps --ion-color-danger from matching
  // --ion-color-danger-contrast, and the i flag accepts #bf0000 for #BF0000.
  expect(css).toMatch(new RegExp(`${variable}:\\s*${colour};`, 'i'));
});
