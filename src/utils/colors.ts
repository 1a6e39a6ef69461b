import { amber, blue, blueGrey, brown, cyan, deepOrange, deepPurple, green, indigo, lightBlue, lightGreen, lime, orange, pink, purple, red, teal, yellow } from '@mui/material/colors';

/** The 18 material primary colours, in their standard order. */
export const MATERIAL_PRIMARIES: readonly string[] = [
  red, pink, purple, deepPurple, indigo, blue, lightBlue, cyan, teal, green, lightGreen, lime, yellow, amber, orange, deepOrange, brown, blueGrey,
].map((c) => c[500]);

/** A colour for placeholders and chart series. */
export function getRandomColor(random: () => number = Math.random): string {
  return MATERIAL_PRIMARIES[Math.min(17, Math.floor(random() * 18))];
}
