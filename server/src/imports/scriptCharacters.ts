// Superscript and subscript text written with Unicode's raised and lowered characters, so that "m2" formatted
// as m² reads the same wherever the question is shown; a character without such a form stays as it is.

const SUPERSCRIPTS = characterMap('0123456789+-−=()ni', '⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁻⁼⁽⁾ⁿⁱ');
const SUBSCRIPTS = characterMap('0123456789+-−=()aeoxhklmnpst', '₀₁₂₃₄₅₆₇₈₉₊₋₋₌₍₎ₐₑₒₓₕₖₗₘₙₚₛₜ');

function characterMap(from: string, to: string): ReadonlyMap<string, string> {
  const targets = Array.from(to);
  return new Map(Array.from(from, (character, index) => [character, targets[index]]));
}

function mapCharacters(text: string, map: ReadonlyMap<string, string>): string {
  return Array.from(text, (character) => map.get(character) ?? character).join('');
}

export function toSuperscript(text: string): string {
  return mapCharacters(text, SUPERSCRIPTS);
}

export function toSubscript(text: string): string {
  return mapCharacters(text, SUBSCRIPTS);
}
