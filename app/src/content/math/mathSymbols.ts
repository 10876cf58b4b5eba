/** Commands shown as Unicode text, replaced in this order (so "\leq" goes before "\le"). */
export const MATH_SYMBOLS: readonly (readonly [string, string])[] = [
  ['\\sqrt', '√'], ['\\int', '∫'], ['\\sum', '∑'],
  ['\\prod', '∏'], ['\\times', '×'], ['\\cdot', '·'],
  ['\\div', '÷'], ['\\pm', '±'], ['\\mp', '∓'],
  ['\\leq', '≤'], ['\\le', '≤'], ['\\geq', '≥'],
  ['\\ge', '≥'], ['\\neq', '≠'], ['\\ne', '≠'],
  ['\\approx', '≈'], ['\\infty', '∞'], ['\\alpha', 'α'],
  ['\\beta', 'β'], ['\\gamma', 'γ'], ['\\delta', 'δ'],
  ['\\Delta', 'Δ'], ['\\theta', 'θ'], ['\\lambda', 'λ'],
  ['\\mu', 'μ'], ['\\pi', 'π'], ['\\sigma', 'σ'],
  ['\\omega', 'ω'], ['\\Omega', 'Ω'], ['\\degree', '°'],
  ['\\circ', '°'], ['\\lim', 'lim'], ['\\log', 'log'],
  ['\\ln', 'ln'], ['\\sin', 'sin'], ['\\cos', 'cos'],
  ['\\tan', 'tan'], ['\\,', ' '], ['\\;', ' '],
  ['\\quad', '  '],
];
