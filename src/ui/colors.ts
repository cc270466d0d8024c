// The app's palette. Two names outlived their colours: `green` is the blue accent
// and `orange` is the same grey as `muted`; screens across the app rely on both names.
export const colors = {
  paper: '#FFFFFF',
  white: '#FFFFFF',
  ink: '#17191E',
  muted: '#686D78',
  line: '#E7E9EE',
  green: '#275AFF',
  soft: '#F1F4FF',
  orange: '#686D78',
} as const;

export type ColorName = keyof typeof colors;
