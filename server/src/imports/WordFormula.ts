/*
 * Turns the XML tokens of one Word equation into "$…$" math text, or null when some part has no
 * counterpart here. treeOf first nests the flat tokens into nodes, then render walks that tree
 * from the root down, and a null from any rendered part makes the whole formula null.
 */
import { attributeOf, decodeXmlText, isClosingTag, isSelfClosingTag, tagName } from './xmlTokens.js';

interface FormulaNode {
  name: string;
  /**
   * The raw opening token, kept so that delimiter can read its attributes later.
   */
  tag: string;
  children: FormulaNode[];
  text: string;
}

// Deeper formulas are left to the teacher: each level is rendered once, so the work stays bounded.
const MAX_DEPTH = 32;

function treeOf(tokens: string[]): FormulaNode {
  const root: FormulaNode = { name: '', tag: '', children: [], text: '' };
  const open = [root];
  for (const token of tokens) {
    const name = tagName(token);
    const parent = open[open.length - 1];
    if (name === '') parent.text += decodeXmlText(token);
    else if (isClosingTag(token)) {
      // The root stays on the stack even after a surplus closing tag, so `parent` is always
      // defined.
      if (open.length > 1) open.pop();
    } else {
      const node: FormulaNode = { name, tag: token, children: [], text: '' };
      parent.children.push(node);
      if (!isSelfClosingTag(token) && open.length <= MAX_DEPTH) open.push(node);
    }
  }
  return root;
}

/**
 * Containers that add no notation of their own; '' is the root made by treeOf.
 */
const GROUPS = new Set(['', 'm:oMathPara', 'm:oMath', 'm:e', 'm:num', 'm:den', 'm:sup', 'm:sub', 'm:deg', 'm:r']);
const isProperties = (name: string) => name.endsWith('Pr') || name.startsWith('w:');

function child(node: FormulaNode, name: string): FormulaNode | undefined {
  return node.children.find((c) => c.name === name);
}

/** A delimiter character of m:dPr (m:begChr, m:endChr), with Word's default when it is not given. */
function delimiter(node: FormulaNode, name: string, fallback: string): string {
  const element = child(node, 'm:dPr')?.children.find((c) => c.name === name);
  // An absent element means the default, but one present without a value means no character at
  // all.
  return element ? (attributeOf(element.tag, 'm:val') ?? '') : fallback;
}

/** The formula as the app's math text, or null when it holds what the app cannot show (n-ary, matrix, accent, …). */
function render(node: FormulaNode): string | null {
  const all = (nodes: FormulaNode[]) => {
    const parts = nodes.filter((n) => !isProperties(n.name)).map(render);
    return parts.every((p) => p !== null) ? parts.join('') : null;
  };
  const part = (name: string) => {
    const found = child(node, name);
    // A missing part renders as empty text, whereas one that is present but cannot be rendered
    // gives null.
    return found ? render(found) : '';
  };
  // A dollar sign inside the text would end the surrounding "$…$" early.
  if (node.name === 'm:t') return node.text.includes('$') ? null : node.text;
  if (GROUPS.has(node.name)) return all(node.children);
  const pieces = (...names: string[]) => {
    const rendered = names.map(part);
    return rendered.every((r) => r !== null) ? (rendered as string[]) : null;
  };
  switch (node.name) {
    case 'm:f': {
      const p = pieces('m:num', 'm:den');
      // For 1 over 2 this gives \frac{1}{2}. An array of empty strings is still truthy, so only
      // null stops here.
      return p && `\\frac{${p[0]}}{${p[1]}}`;
    }
    case 'm:sSup': {
      const p = pieces('m:e', 'm:sup');
      return p && `${p[0]}^{${p[1]}}`;
    }
    case 'm:sSub': {
      const p = pieces('m:e', 'm:sub');
      return p && `${p[0]}_{${p[1]}}`;
    }
    case 'm:sSubSup': {
      const p = pieces('m:e', 'm:sub', 'm:sup');
      return p && `${p[0]}_{${p[1]}}^{${p[2]}}`;
    }
    case 'm:rad': {
      const p = pieces('m:deg', 'm:e');
      // Word can keep an empty m:deg in a square root, so the text decides: \sqrt{9} without a
      // degree, \sqrt[3]{8} with one.
      return p && (p[0].trim() === '' ? `\\sqrt{${p[1]}}` : `\\sqrt[${p[0]}]{${p[1]}}`);
    }
    case 'm:d': {
      const inner = node.children.filter((c) => c.name === 'm:e').map(render);
      if (inner.some((r) => r === null)) return null;
      // Several m:e parts are joined by the separator: a and b with the defaults give (a|b).
      return `${delimiter(node, 'm:begChr', '(')}${inner.join(delimiter(node, 'm:sepChr', '|'))}${delimiter(node, 'm:endChr', ')')}`;
    }
    default:
      return null;
  }
}

/** An equation-editor formula (its m:oMath or m:oMathPara tokens) as "$…$" math text, or null. */
export function formulaAsMathText(tokens: string[]): string | null {
  const rendered = render(treeOf(tokens));
  // A blank result also counts as null, so no empty "$$" is produced; x squared comes out as
  // $x^{2}$.
  return rendered === null || rendered.trim() === '' ? null : `$${rendered.trim()}$`;
}
