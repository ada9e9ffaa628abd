/** "A", "B", ... as the options are read out: "Option B, Lakshmana". */
export function optionLetter(index: number): string {
  return index < 26 ? String.fromCharCode(65 + index) : String(index + 1);
}
