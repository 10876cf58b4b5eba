// Math text rendering: throughput on typical question texts beside a plain text run, and the
// growth of the build time on hostile input. Prints figures only.
import type { MathRun, RunStyle } from '../app/src/content/math/MathRun';
import { buildMathTextRuns } from '../app/src/content/math/buildMathTextRuns';

/**
 * One shared object goes into each build, so creating a style is not part of any measured time.
 */
const STYLE: RunStyle = {};

const PLAIN_SENTENCES = [
  'Ibu membeli 3 kg beras dan 2 kg gula di pasar. Berapa kilogram belanjaan Ibu seluruhnya?',
  'Sebuah persegi panjang memiliki panjang 12 cm dan lebar 5 cm. Hitunglah kelilingnya!',
  'Manakah di antara bilangan berikut yang merupakan bilangan prima?',
  'Rata-rata nilai ulangan 30 siswa adalah 78. Jika nilai Budi ditambahkan, rata-ratanya menjadi 78,5.',
  'Sebuah kereta berangkat pukul 07.15 dan tiba pukul 10.45. Berapa lama perjalanan kereta tersebut?',
  'Hasil pengurangan 1.250 oleh 375 adalah ...',
  'Jarak kota A ke kota B pada peta 4 cm dengan skala 1 : 250.000. Jarak sebenarnya adalah ...',
  'Dalam sebuah kantong terdapat 5 bola merah dan 3 bola biru. Peluang terambil bola biru adalah ...',
];
/**
 * The commands stand in running text without $ around them, unlike the next corpus. Each doubled
 * backslash is a single character in the string.
 */
const BARE_COMMANDS = [
  'Nilai dari \\frac{3}{4} + \\frac{1}{2} adalah ...',
  'Tentukan nilai lim x→0 \\frac{\\sin x}{x}',
  'Hasil dari \\sqrt{144} \\times \\frac{1}{3} adalah ...',
  'Jika \\alpha = 30 dan \\beta = 60, maka nilai \\sin \\alpha + \\cos \\beta adalah ...',
  'Nilai \\int_{0}^{2} x^2 dx adalah ...',
  'Bentuk sederhana dari \\frac{2^{5} \\times 2^{3}}{2^{4}} adalah ...',
  'Nilai \\log 1000 - \\log 10 yaitu ...',
  'Jika x \\ge 3 dan x \\le 7, banyak bilangan bulat x adalah ...',
];
const DOLLAR_MATH = [
  'Hasil dari $2^{3} \\times 2^{2}$ adalah ...',
  'Akar-akar persamaan $x^2 - 5x + 6 = 0$ adalah $x_1$ dan $x_2$. Nilai $x_1 + x_2$ adalah ...',
  'Jika $f(x) = \\frac{x+1}{x-2}$, maka nilai $f(3)$ adalah ...',
  'Nilai dari $\\sqrt[3]{27} + \\sqrt{16}$ adalah ...',
  'Diketahui $\\sum_{n=1}^{10} n$. Hasilnya adalah ...',
  'Luas lingkaran dengan jari-jari $r = 7$ cm adalah $\\pi r^2$, yaitu ...',
  'Turunan pertama dari $$f(x) = 3x^{2} + 2x$$ adalah ...',
  'Nilai $\\lim_{x \\to \\infty} \\frac{2x + 1}{x}$ adalah ...',
];

/**
 * The floor for the comparison: it allocates one array and one run and never looks at the
 * characters, so the ratio shows what the parsing costs.
 */
function plainTextRun(text: string): MathRun[] {
  return [{ kind: 'text', text, style: STYLE }];
}

/**
 * Collects the length of each build's result. Since the results are used, the engine cannot drop
 * the measured calls as dead work.
 */
let sink = 0;

/** Texts per second for `build` over `texts`, measured for about `millis` after a warm-up. */
function textsPerSecond(texts: readonly string[], build: (text: string) => MathRun[], millis = 400): number {
  // Untimed warm-up of 200 passes, 1,600 builds for a corpus of 8 texts, so that the timed loop
  // does not start on code the engine has yet to optimise.
  for (let round = 0; round < 200; round++) for (const text of texts) sink += build(text).length;
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read once per pass over the corpus, which keeps its cost out of the single
  // builds. The last pass may overrun `millis`; the rate stays right because it divides by the
  // time really elapsed.
  while (elapsed < millis) {
    for (const text of texts) sink += build(text).length;
    count += texts.length;
    elapsed = performance.now() - start;
  }
  // Elapsed time is in milliseconds: 4,000 texts in 400 ms give 10 per ms, thus 10,000 per second.
  return (count / elapsed) * 1000;
}

/** Milliseconds for one build of `text`, averaged over repetitions of at least `millis` in all. */
function buildMillis(text: string, millis = 200): number {
  // One untimed build first, so the first call on this input does not weigh on the average.
  sink += buildMathTextRuns(text, STYLE).length;
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  // At least three builds are timed even when they are slow: at 150 ms each, the time limit is
  // passed after two, and a third still runs.
  while (elapsed < millis || count < 3) {
    sink += buildMathTextRuns(text, STYLE).length;
    count++;
    elapsed = performance.now() - start;
  }
  return elapsed / count;
}

/**
 * Repeats past the length, then cuts, so the last unit may be incomplete: a 6-character unit at
 * length 1,000 is repeated 167 times to 1,002 characters and loses its last two. `unit` must not
 * be empty.
 */
function repeatTo(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/**
 * Each entry pairs a label with a maker of input of about n characters; fixed delimiters add a
 * few. In the nested fractions a level takes 10 characters, 6 to open and 4 to close, so n = 1,000
 * gives 100 levels and 1,003 characters. Keep the sizes divisible by 10, as repeat drops
 * fractions.
 */
const HOSTILE: readonly (readonly [string, (length: number) => string])[] = [
  ['nested \\frac', (n) => `$${'\\frac{'.repeat(n / 10)}1${'}{2}'.repeat(n / 10)}$`],
  ['unbalanced \\frac{', (n) => `$${repeatTo('\\frac{', n)}$`],
  ['only $ signs', (n) => repeatTo('$', n)],
  ['closing braces', (n) => repeatTo('}', n)],
  ['doubled braces', (n) => `$${'{'.repeat(n / 2)}x${'}'.repeat(n / 2)}$`],
  ['bare commands, one line', (n) => repeatTo('Nilai \\frac{1}{2} + \\sqrt{3} ', n)],
  ['commands cut by <', (n) => `${repeatTo('\\pi ', n)}<`],
  ['blanks in ^{ }', (n) => `$^{${repeatTo(' ', n)}x{$`],
  ['blanks in _{ }^{ }', (n) => `$_{${repeatTo(' ', n)}}^{ x$`],
  ['unclosed \\sqrt[', (n) => `$${repeatTo('\\sqrt[', n)}$`],
  ['lim x→ + unclosed \\frac', (n) => repeatTo('lim x→1 \\frac{a ', n)],
  ['power out of numerator', (n) => `$\\frac{a}^${repeatTo('a', n)}}x$`],
];
/**
 * Growth compares the last size with the first, so changing either end also changes the 100 that
 * the heading gives for linear time.
 */
const SIZES = [1_000, 10_000, 100_000];

function printThroughput(): void {
  console.log('Typical question texts (texts per second)');
  console.log(`${'corpus'.padEnd(22)}${'math text'.padStart(14)}${'plain run'.padStart(16)}${'ratio'.padStart(10)}`);
  const corpora: [string, readonly string[]][] = [
    ['plain sentences', PLAIN_SENTENCES],
    ['bare commands', BARE_COMMANDS],
    ['$ delimiters', DOLLAR_MATH],
    ['all', [...PLAIN_SENTENCES, ...BARE_COMMANDS, ...DOLLAR_MATH]],
  ];
  for (const [name, texts] of corpora) {
    const math = textsPerSecond(texts, (text) => buildMathTextRuns(text, STYLE));
    const plain = textsPerSecond(texts, plainTextRun);
    // The ratio is plain over math: 5,000,000 against 250,000 texts per second prints 20×, meaning
    // math text takes 20 times as long.
    console.log(`${name.padEnd(22)}${format(math).padStart(14)}${format(plain).padStart(16)}${`${(plain / math).toFixed(0)}×`.padStart(10)}`);
  }
}

function printWorstCase(): void {
  console.log('\nHostile input (ms per build; growth = 100 KB time / 1 KB time, 100 when linear)');
  console.log(`${'input'.padEnd(26)}${SIZES.map((size) => `${size / 1000} KB`.padStart(11)).join('')}${'growth'.padStart(10)}`);
  for (const [name, make] of HOSTILE) {
    const times = SIZES.map((size) => buildMillis(make(size)));
    // From 0.02 ms to 2 ms is a growth of 100, which is linear; quadratic time would come out near
    // 10,000.
    const growth = times[times.length - 1] / times[0];
    console.log(`${name.padEnd(26)}${times.map((time) => time.toFixed(3).padStart(11)).join('')}${growth.toFixed(0).padStart(10)}`);
  }
}

function format(rate: number): string {
  return Math.round(rate).toLocaleString('en-US');
}

printThroughput();
printWorstCase();
// Sums of array lengths are never negative, so this prints nothing; it only keeps `sink` read
// after the last build.
if (sink < 0) console.log(sink);
