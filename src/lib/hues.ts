// The named hues of Quillory's colours as ARGB numbers (0xAARRGGBB), typed once. The kit's
// palette and the entry catalogue both take their colours from here.
export const hues = {
  violet: 0xff7c6fff,
  green: 0xff34d399,
  blue: 0xff60a5fa,
  pink: 0xffff6b8a,
  amber: 0xffffb347,
  orange: 0xffffab40,
  red: 0xffff5252,
  coral: 0xffff6b6b,
} as const;
