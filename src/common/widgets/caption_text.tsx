/** A unit at the end of a caption, "(亿元)" or "(上年同月=100)": it breaks as one piece. */
const TRAILING_UNIT = /^(.+?)(\([^()]*\))$/s;

/** The caption's name and its trailing unit ("" when it has none). */
export function splitUnit(text: string): [name: string, unit: string] {
  const match = TRAILING_UNIT.exec(text);
  return match ? [match[1], match[2]] : [text, ''];
}

/** An indicator caption whose unit never splits across two lines ("…总产值(亿" / "元)"). */
export function CaptionText({ text }: { text: string }) {
  const [name, unit] = splitUnit(text);
  if (unit === '') return <>{text}</>;
  return (
    <>
      {name}
      <span style={{ whiteSpace: 'nowrap' }}>{unit}</span>
    </>
  );
}
