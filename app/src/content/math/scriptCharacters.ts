// Unicode superscript and subscript characters; characters without one stay as they are.

const SUPERSCRIPTS = characterMap('0123456789+-=()abcdefghijklmnoprstuvwxyz', '⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁼⁽⁾ᵃᵇᶜᵈᵉᶠᵍʰⁱʲᵏˡᵐⁿᵒᵖʳˢᵗᵘᵛʷˣʸᶻ');
const SUBSCRIPTS = characterMap('0123456789+-=()aehijklmnoprstuvx', '₀₁₂₃₄₅₆₇₈₉₊₋₌₍₎ₐₑₕᵢⱼₖₗₘₙₒₚᵣₛₜᵤᵥₓ');

function characterMap(from: string, to: string): ReadonlyMap<string, string> {
  const targets = Array.from(to);
  if (targets.length !== from.length) throw new Error('characterMap: lengths differ');
  return new Map(Array.from(from, (character, index) => [character, targets[index]]));
}

function mapCharacters(text: string, map: ReadonlyMap<string, string>): string {
  let result = '';
  for (const character of text) result += map.get(character) ?? character;
  return result;
}

export function toSuperscript(text: string): string {
  return mapCharacters(text, SUPERSCRIPTS);
}

/** A limit's subscript ("x → 0", "n → ∞") is put in parentheses and followed by a blank. */
export function toSubscript(text: string): string {
  const trimmed = text.trim();
  if (trimmed.includes('→') || trimmed.includes('∞')) return `(${mapCharacters(trimmed, SUBSCRIPTS)}) `;
  return mapCharacters(text, SUBSCRIPTS);
}
