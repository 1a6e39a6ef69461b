/** The fixed colours of the app: Material palette (primary shades) and the buy and sell defaults. The two themes' colour roles are in theme.ts. */
export const AppColors = {
  grey: '#9E9E9E',
  teal: '#009688',
  green: '#4CAF50',
  red: '#F44336',
  redAccent: '#FF5252',
  blue: '#2196F3',
  amber: '#FFC107',
  orange: '#FF9800',
  cyan: '#00BCD4',
  white: '#FFFFFF',
  transparent: '#00000000',
  /** Default colour of buying and rising values. */
  buy: '#01BC8D',
  /** Default colour of selling and falling values. */
  sell: '#F66754',
} as const;
