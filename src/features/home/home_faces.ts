// The faces (weight, size) Home's text is set in, with the records' tiles (home_screen.css and
// the kit's tile). A start warms them, with every glyph records are likely to show, before Home
// is first drawn (see warmTextFaces); a face missing here is only laid out cold.
export const HOME_FACES: readonly string[] = [
  '500 13px', // greeting
  '800 28px', // title
  '800 22px', // figures
  '400 11.5px', // figure and category captions
  '800 18px', // category counts
  '700 12px', // section headings
  '600 11.5px', // total badge
  '600 15px', // tile title
  '400 12px', // tile date
  '600 10px', // tile label
  '700 12.5px', // tile amount
];

/** Home's faces as CSS `font` values in `family`. */
export function homeTextFaces(family: string): string[] {
  return HOME_FACES.map((face) => `normal ${face} ${family}`);
}
