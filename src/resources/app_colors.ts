// The app's colours; theme.css mirrors them as Ionic variables for the views.
export const AppColors = {
  red: '#BF0000',
  darkRed: '#950000',
  darkGrey: '#424242',
  grey: '#A9A9A9',
  lightGrey: '#F2F1F6',
  cardGrey: '#F4F4F4',
  borderGrey: '#E0E0E0',
  black: '#000000',
  white: '#FFFFFF',
  successGreen: '#20AA20',
  warnYellow: '#FCFF01',
} as const;
