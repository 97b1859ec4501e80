/**
 * A header short enough for a drop-down's face: a long dotted name without blanks, such as
 * "com.samsung.health.blood_pressure.start_time" shows its last part, "…start_time";
 * any other header as it is (the face cuts it with an ellipsis where it must).
 */
export function shortHeaderName(header: string, maxLength = 24): string {
  if (header.length <= maxLength || /\s/.test(header)) return header;
  const dot = header.lastIndexOf('.');
  if (dot <= 0 || dot === header.length - 1) return header;
  return `…${header.slice(dot + 1)}`;
}
