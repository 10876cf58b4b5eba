/*
 * Fills a new database with linked school records and puts the pictures they use on disk. The
 * constant tables refer to each other by username and class name; seedIfEmpty turns these into row
 * ids through two maps as it inserts, so users go in before classes, and classes before exams. All
 * rows belong to one transaction that ends by setting seeded_at, the mark that prevents a second
 * run. The pictures are handled outside that transaction, on every call. Dates are offsets from a
 * moment given by the caller, while most student PINs and the sync token are random.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/connection.js';
import { schemaVersion } from '../db/migrate.js';
import { setSetting } from '../db/settings.js';
import { DEFAULT_APP_VERSION, DEFAULT_CBT_SECURITY, DEFAULT_SCHOOL_PROFILE } from '../school/schoolDefaults.js';
import { logoPng, rightTrianglePng } from './png.js';

/**
 * The demo school "SMP Negeri 1 Ravenoak", written once into a new database
 * in the shape of the first schema (migration 1); later migrations bring it up
 * to date like any school's data. Every name, number and place in it is fictional.
 */

/** The migration whose schema this seed writes. */
export const DEMO_SCHEMA = 1;

/**
 * A separate list, not derived from TEACHERS or students(), so a renamed username has to change
 * here as well. Each login has the form seedIfEmpty gives the email column, and the password for
 * all of them is SeedOptions.password.
 */
export const DEMO_ACCOUNTS = [
  { role: 'guru', login: 'guru@sekolah.test', username: 'guru', note: 'guru, kelas 7A, 8B, 9C' },
  { role: 'guru', login: 'guru2@sekolah.test', username: 'guru2', note: 'guru lain, kelas 9A' },
  { role: 'siswa', login: 'siswa1@sekolah.test', username: 'siswa1', note: 'siswa kelas 7A' },
  { role: 'siswa', login: 'siswa2@sekolah.test', username: 'siswa2', note: 'siswa kelas 7A' },
  { role: 'siswa', login: 'siswa3@sekolah.test', username: 'siswa3', note: 'siswa kelas 8B' },
] as const;

/**
 * Keys are paths below the storage folder. The values are functions, so a picture is drawn only
 * when its file is missing. The soal entry has to match the path in TRIANGLE, which questions
 * store as their image.
 */
export const STORAGE_FILES: Record<string, () => Buffer> = {
  'logo.png': () => logoPng(128),
  'favicon.png': () => logoPng(32),
  'soal/segitiga-siku-siku.png': () => rightTrianglePng(),
};

/** Writes the generated pictures into the storage folder, when they are missing. */
export function ensureStorageFiles(storageDir: string): void {
  for (const [name, make] of Object.entries(STORAGE_FILES)) {
    const file = path.join(storageDir, name);
    // An existing file is kept whatever it holds, so a logo replaced under the same name survives
    // later calls. For the same reason, a change to the drawing code does not reach a folder that
    // already has the file.
    if (fs.existsSync(file)) continue;
    // Makes the soal subfolder, and the storage folder itself on first use. With recursive set, a
    // folder that already exists is no error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, make());
  }
}

/**
 * A user before it has a row id. The username is the key by which the other tables refer to a
 * user, and the email is built from it. It has to be unique, since a repeat would replace the
 * earlier id in userIds.
 */
interface SeedUser {
  username: string;
  name: string;
  role: 'guru' | 'siswa';
  /**
   * Left out for teachers, who are tied to classes through CLASSES instead. For a student it must
   * equal a name in CLASSES, or the lookup of the class id finds nothing.
   */
  className?: string;
}

/**
 * Teachers are placed ahead of the students in the combined list, and the length of this array is
 * subtracted when students are numbered. Adding a teacher therefore changes no NIS or NISN.
 */
const TEACHERS: SeedUser[] = [
  { username: 'guru', name: 'Budi Santoso, S.Pd.', role: 'guru' },
  { username: 'guru2', name: 'Siti Rahmawati, S.Pd.', role: 'guru' },
  { username: 'guru3', name: 'Ahmad Fauzi, S.Pd., M.Pd.', role: 'guru' },
];

/**
 * homeroom and the first item of each teachers pair are usernames from TEACHERS; the second item
 * is the subject. The two links are independent: guru2 is the homeroom teacher of 8B, while guru
 * teaches there. 9C has students but no exam in EXAMS.
 */
const CLASSES = [
  { name: '7A', grade: 7, homeroom: 'guru', teachers: [['guru', 'Matematika']] },
  { name: '8B', grade: 8, homeroom: 'guru2', teachers: [['guru', 'Matematika']] },
  { name: '9C', grade: 9, homeroom: 'guru3', teachers: [['guru', 'Matematika']] },
  { name: '9A', grade: 9, homeroom: 'guru2', teachers: [['guru2', 'IPA']] },
] as const;

/**
 * The first two names belong to siswa1 and siswa2, so reordering the list moves names between demo
 * accounts. The other six become siswa4 to siswa9.
 */
const STUDENTS_7A = ['Andi Pratama', 'Rina Wulandari', 'Bagus Setiawan', 'Citra Maharani', 'Dewi Anggraini', 'Eko Prasetyo', 'Fitri Handayani', 'Gilang Ramadhan'];
/**
 * The first name belongs to siswa3; the other five become siswa10 to siswa14.
 */
const STUDENTS_8B = ['Dimas Saputra', 'Hana Safitri', 'Irfan Hakim', 'Joko Susilo', 'Kartika Sari', 'Lukman Hidayat'];
/**
 * The long class, with 33 entries numbered siswa15 to siswa47. It includes siswa20, whose NISN is
 * fixed in nisn().
 */
const STUDENTS_9C = [
  'Adelia Kusuma', 'Ani Suryani', 'Arif Wibowo', 'Bayu Nugroho', 'Bunga Lestari', 'Cahya Permana', 'Dani Firmansyah',
  'Dinda Ayu Pertiwi', 'Eka Saputri', 'Fajar Maulana', 'Farah Nabila', 'Galih Pambudi', 'Hendra Gunawan', 'Indah Permatasari',
  'Intan Nuraini', 'Jihan Aulia', 'Kevin Aditya', 'Lala Safira', 'Muhammad Rizki', 'Nadia Rahma', 'Naufal Hakim',
  'Oktaviani Putri', 'Putra Mahendra', 'Qori Amalia', 'Rania Putri', 'Reza Pahlevi', 'Salsabila Zahra', 'Taufik Hidayat',
  'Umi Kalsum', 'Vina Oktavia', 'Wahyu Setiadi', 'Yoga Pratama', '',
];
/**
 * These four come last, as siswa48 to siswa51.
 */
const STUDENTS_9A = ['Maya Lestari', 'Nanda Pratiwi', 'Oki Firmansyah', 'Putu Ayu Kartika'];

/**
 * Returns the students in the order of their username numbers. seedIfEmpty derives the NIS and
 * NISN from the position in this list, so siswa4 also has sequence number 4. A name inserted in
 * the middle of a class list renumbers everyone after it.
 */
function students(): SeedUser[] {
  const out: SeedUser[] = [];
  // siswa1, siswa2 in 7A and siswa3 in 8B are the demo accounts; the others follow from siswa4 on.
  out.push({ username: 'siswa1', name: STUDENTS_7A[0], role: 'siswa', className: '7A' });
  out.push({ username: 'siswa2', name: STUDENTS_7A[1], role: 'siswa', className: '7A' });
  out.push({ username: 'siswa3', name: STUDENTS_8B[0], role: 'siswa', className: '8B' });
  // Shared by the add calls below, so the numbering runs on from one class to the next and the
  // order of those calls decides who gets which username.
  let n = 4;
  const add = (names: string[], className: string) => {
    for (const name of names) out.push({ username: `siswa${n++}`, name, role: 'siswa', className });
  };
  // The slice skips the names already pushed above; without it those students would appear a
  // second time under another username.
  add(STUDENTS_7A.slice(2), '7A');
  add(STUDENTS_8B.slice(1), '8B');
  add(STUDENTS_9C, '9C');
  add(STUDENTS_9A, '9A');
  return out;
}

/**
 * content is HTML and is stored as written. The entries run from oldest to newest, so the order of
 * insertion agrees with the created_at dates.
 */
const ANNOUNCEMENTS = [
  {
    daysAgo: 8,
    title: 'Kegiatan Jumat Bersih dan Penghijauan',
    content:
      '<p>Dalam rangka menjaga lingkungan sekolah yang <strong>bersih, sehat, dan asri</strong>, seluruh warga sekolah diwajibkan mengikuti kegiatan Jumat Bersih pada hari Jumat pukul 07.00–09.00 WIB.</p><ul><li>Kelas 7: taman depan dan halaman upacara</li><li>Kelas 8: kebun sekolah dan area parkir</li><li>Kelas 9: lingkungan kelas dan musala</li></ul><p>Siswa diharapkan membawa satu bibit tanaman dari rumah.</p>',
  },
  {
    daysAgo: 5,
    title: 'Pengambilan Kartu Peserta Ujian CBT',
    content:
      '<p>Kartu peserta Penilaian Akhir Semester berbasis CBT dapat diambil di <em>ruang Tata Usaha</em> mulai Senin sampai Rabu pukul 08.00–14.00 WIB.</p><p>Pastikan aplikasi ujian di ponsel Anda sudah diperbarui ke versi terbaru sebelum ujian dimulai.</p>',
  },
  {
    daysAgo: 3,
    title: 'Libur Peringatan Hari Guru Nasional',
    content:
      '<p>Sehubungan dengan peringatan <strong>Hari Guru Nasional</strong>, kegiatan belajar mengajar ditiadakan pada tanggal 25 November. Upacara bendera tetap dilaksanakan pukul 07.00 WIB dengan seragam batik.</p>',
  },
  {
    daysAgo: 1,
    title: 'Jadwal Penilaian Akhir Semester Ganjil',
    content:
      '<p>Penilaian Akhir Semester (PAS) Ganjil tahun pelajaran 2025/2026 dilaksanakan secara <strong>CBT</strong> melalui aplikasi ini.</p><ol><li>Hari pertama: Matematika dan Bahasa Indonesia</li><li>Hari kedua: IPA dan Bahasa Inggris</li><li>Hari ketiga: IPS dan PPKn</li></ol><p>Siswa wajib hadir 15 menit sebelum ujian dimulai dan membawa kartu peserta. Informasi lengkap dapat dilihat di <a href="https://example.org/jadwal-pas">papan pengumuman sekolah</a>.</p>',
  },
];

/**
 * Either a multiple-choice question with options, or one with essay set to true. The seed relies
 * on options being there whenever essay is not set; leaving out both makes it throw, which undoes
 * the whole seeding.
 */
interface SeedQuestion {
  q: string;
  /** The correct option comes first here; the seed moves it to a varying position. */
  options?: string[];
  essay?: boolean;
  /**
   * A URL path such as TRIANGLE, stored as given. Without it image_url is null.
   */
  image?: string;
}

/**
 * className and teacher are looked up in the id maps, so they must match CLASSES and TEACHERS
 * exactly. With the optional fields left out, an exam has no PIN, shows its result at once and
 * does not hide essay answers.
 */
interface SeedExam {
  title: string;
  subject: string;
  description: string;
  className: string;
  teacher: string;
  /**
   * Minutes here, seconds in the database: 45 is stored as 2700.
   */
  minutes: number;
  passing: number;
  /**
   * With 'global' the exam row carries one PIN for everyone. With 'individual' that column stays
   * null and each student of the class gets a row in exam_pins. Left out, the type is stored as
   * 'none'.
   */
  pinType?: 'global' | 'individual';
  /**
   * Read only when pinType is 'global'; with another type the value is ignored.
   */
  pin?: string;
  /**
   * Only an explicit false stores 0; leaving it out stores 1.
   */
  showResult?: boolean;
  /**
   * The default is the other way round from showResult: leaving it out stores 0.
   */
  hideEssay?: boolean;
  questions: SeedQuestion[];
}

/**
 * A URL path, not a path on disk. The part after /storage/ is the key of the picture in
 * STORAGE_FILES, and one exam in 7A and one in 8B share it.
 */
const TRIANGLE = '/storage/soal/segitiga-siku-siku.png';

/**
 * The position of an exam in this array feeds the placing of its correct options, so putting a new
 * exam in front changes the answer letters of all that follow. Formulas between dollar signs are
 * TeX, with each backslash doubled for the string literal. An answer that must count as correct
 * goes first in options, and the texts carry no letters of their own.
 */
const EXAMS: SeedExam[] = [
  {
    title: 'Ulangan Harian Matematika: Bilangan Bulat',
    subject: 'Matematika',
    description: 'Operasi hitung dan urutan bilangan bulat.',
    className: '7A',
    teacher: 'guru',
    minutes: 45,
    passing: 75,
    questions: [
      { q: 'Hasil dari -8 + 15 - (-3) adalah ...', options: ['10', '4', '-10', '26'] },
      {
        q: 'Suhu di Kota Ravenoak pada pagi hari 18°C. Pada siang hari suhu naik 7°C, lalu pada malam hari turun 12°C. Suhu pada malam hari adalah ...',
        options: ['13°C', '11°C', '23°C', '37°C'],
      },
      { q: 'Hasil dari (-6) × 7 adalah ...', options: ['-42', '42', '13', '-13'] },
      { q: 'Hasil dari -72 : (-8) adalah ...', options: ['9', '-9', '8', '-8'] },
      {
        q: 'Urutan bilangan -3, 5, -7, 0, 2 dari yang terkecil adalah ...',
        options: ['-7, -3, 0, 2, 5', '-3, -7, 0, 2, 5', '5, 2, 0, -3, -7', '0, -3, -7, 2, 5'],
      },
      { q: 'Nilai dari 5 - 3 × (-4) adalah ...', options: ['17', '-8', '8', '-7'] },
      {
        q: 'Dalam sebuah kuis, jawaban benar diberi skor 4, jawaban salah diberi skor -2, dan soal yang tidak dijawab diberi skor 0. Dari 20 soal, Sinta menjawab benar 14 soal dan salah 4 soal. Skor yang diperoleh Sinta adalah ...',
        options: ['48', '56', '52', '64'],
      },
      {
        q: 'Bilangan bulat yang terletak di antara -4 dan 2 adalah ...',
        options: ['-3, -2, -1, 0, 1', '-4, -3, -2, -1, 0, 1, 2', '-3, -2, -1, 1', '-4, -3, -2, -1, 0, 1'],
      },
    ],
  },
  {
    title: 'Penilaian Tengah Semester IPA: Klasifikasi Makhluk Hidup',
    subject: 'IPA',
    description: 'Sistem klasifikasi, tata nama ilmiah, dan ciri kelompok makhluk hidup.',
    className: '7A',
    teacher: 'guru',
    minutes: 60,
    passing: 70,
    pinType: 'global',
    pin: '123456',
    questions: [
      {
        q: 'Ilmuwan yang memperkenalkan sistem tata nama ganda (binomial nomenklatur) adalah ...',
        options: ['Carolus Linnaeus', 'Charles Darwin', 'Robert Hooke', 'Gregor Mendel', 'Aristoteles'],
      },
      {
        q: 'Penulisan nama ilmiah padi yang benar adalah ...',
        options: ['Oryza sativa', 'oryza sativa', 'Oryza Sativa', 'ORYZA SATIVA', 'oryza Sativa'],
      },
      {
        q: 'Urutan takson dari tingkat tertinggi ke terendah adalah ...',
        options: [
          'Kingdom – Filum – Kelas – Ordo – Famili – Genus – Spesies',
          'Kingdom – Kelas – Filum – Ordo – Famili – Genus – Spesies',
          'Spesies – Genus – Famili – Ordo – Kelas – Filum – Kingdom',
          'Kingdom – Ordo – Kelas – Filum – Genus – Famili – Spesies',
          'Filum – Kingdom – Kelas – Ordo – Genus – Famili – Spesies',
        ],
      },
      {
        q: 'Makhluk hidup yang selnya tidak memiliki membran inti disebut ...',
        options: ['Prokariotik', 'Eukariotik', 'Multiseluler', 'Autotrof', 'Heterotrof'],
      },
      {
        q: 'Jamur dikelompokkan ke dalam kingdom tersendiri karena ...',
        options: [
          'tidak memiliki klorofil dan dinding selnya mengandung kitin',
          'dapat berfotosintesis seperti tumbuhan',
          'memiliki akar, batang, dan daun sejati',
          'bergerak aktif dengan flagel',
          'tubuhnya tersusun atas satu sel prokariotik',
        ],
      },
      {
        q: 'Hewan berikut yang termasuk kelompok vertebrata adalah ...',
        options: ['Katak', 'Cacing tanah', 'Ubur-ubur', 'Kupu-kupu', 'Bintang laut'],
      },
      { q: 'Tumbuhan paku berkembang biak dengan menggunakan ...', options: ['spora', 'biji', 'umbi', 'stek', 'tunas'] },
      {
        q: 'Ciri khas hewan mamalia adalah ...',
        options: [
          'menyusui anaknya',
          'bertelur dan bersisik',
          'bernapas dengan insang',
          'berdarah dingin',
          'memiliki bulu dan paruh',
        ],
      },
    ],
  },
  {
    title: 'Ujian Bahasa Indonesia: Teks Deskripsi',
    subject: 'Bahasa Indonesia',
    description: 'Tujuan, struktur, dan kaidah kebahasaan teks deskripsi.',
    className: '7A',
    teacher: 'guru',
    minutes: 60,
    passing: 75,
    pinType: 'individual',
    showResult: false,
    questions: [
      {
        q: 'Teks deskripsi bertujuan untuk ...',
        options: [
          'menggambarkan suatu objek secara rinci sehingga pembaca seolah-olah melihatnya langsung',
          'meyakinkan pembaca agar melakukan sesuatu',
          'menceritakan rangkaian peristiwa berdasarkan urutan waktu',
          'menjelaskan langkah-langkah membuat sesuatu',
        ],
      },
      {
        q: 'Struktur teks deskripsi yang tepat adalah ...',
        options: [
          'identifikasi – deskripsi bagian – simpulan/kesan',
          'orientasi – komplikasi – resolusi',
          'tesis – argumen – penegasan ulang',
          'tujuan – bahan – langkah-langkah',
        ],
      },
      {
        q: 'Bacalah kutipan berikut.\n"Pantai Ravenoak memiliki pasir putih yang lembut. Ombaknya tenang, airnya jernih kebiruan, dan di tepinya berjajar pohon kelapa yang melambai."\nKutipan tersebut merupakan bagian ...',
        options: ['deskripsi bagian', 'identifikasi', 'simpulan', 'orientasi'],
      },
      {
        q: 'Kalimat yang menggunakan majas personifikasi adalah ...',
        options: [
          'Pohon kelapa melambai-lambai diterpa angin.',
          'Wajahnya putih seperti kapas.',
          'Rumahnya sangat besar sekali.',
          'Ia membaca buku di perpustakaan.',
        ],
      },
      { q: 'Kata sifat dalam kalimat "Taman sekolah kami sangat asri dan sejuk" adalah ...', options: ['asri', 'taman', 'sekolah', 'kami'] },
      {
        q: 'Kalimat yang melibatkan pancaindra pendengaran adalah ...',
        options: [
          'Suara gemericik air sungai terdengar menenangkan.',
          'Aroma bunga melati tercium harum.',
          'Langit senja berwarna jingga.',
          'Kue itu terasa manis.',
        ],
      },
      {
        q: 'Penulisan judul teks deskripsi yang sesuai dengan kaidah ejaan adalah ...',
        options: ['Keindahan Danau Toba', 'keindahan danau toba', 'Keindahan danau toba', 'KEINDAHAN danau Toba'],
      },
    ],
  },
  {
    title: 'Ulangan IPS: Kondisi Geografis Indonesia',
    subject: 'IPS',
    description: 'Letak astronomis, letak geografis, dan pengaruhnya. Soal uraian dikerjakan di lembar jawaban kertas.',
    className: '7A',
    teacher: 'guru',
    minutes: 60,
    passing: 70,
    hideEssay: true,
    questions: [
      {
        q: 'Secara astronomis, Indonesia terletak di antara ...',
        options: [
          '6° LU – 11° LS dan 95° BT – 141° BT',
          '6° LS – 11° LU dan 95° BB – 141° BB',
          '11° LU – 6° LS dan 94° BT – 141° BB',
          '6° LU – 11° LU dan 95° BT – 141° BT',
        ],
      },
      {
        q: 'Secara geografis, Indonesia terletak di antara dua benua, yaitu ...',
        options: ['Asia dan Australia', 'Asia dan Afrika', 'Eropa dan Asia', 'Amerika dan Australia'],
      },
      {
        q: 'Akibat letak Indonesia yang dilalui garis khatulistiwa adalah ...',
        options: ['beriklim tropis', 'memiliki empat musim', 'mengalami musim salju', 'memiliki gurun yang luas'],
      },
      { q: 'Selisih waktu antara WIB dan WIT adalah ...', options: ['2 jam', '1 jam', '3 jam', '4 jam'] },
      {
        q: 'Angin yang menyebabkan musim hujan di Indonesia pada bulan Oktober–April adalah ...',
        options: ['angin muson barat', 'angin muson timur', 'angin darat', 'angin lembah'],
      },
      {
        q: 'Indonesia memiliki banyak gunung api aktif karena terletak pada ...',
        options: [
          'pertemuan tiga lempeng tektonik',
          'dataran rendah yang luas',
          'jalur pelayaran internasional',
          'daerah beriklim sedang',
        ],
      },
      { q: 'Jelaskan dua keuntungan letak geografis Indonesia bagi perekonomian Indonesia!', essay: true },
      { q: 'Sebutkan tiga upaya yang dapat dilakukan masyarakat untuk mengurangi risiko bencana gempa bumi!', essay: true },
    ],
  },
  {
    title: 'Latihan Matematika: Pecahan, Akar, dan Pangkat',
    subject: 'Matematika',
    description: 'Latihan operasi pecahan, bilangan berpangkat, akar, dan soal pengayaan.',
    className: '7A',
    teacher: 'guru',
    minutes: 45,
    passing: 75,
    questions: [
      { q: 'Hasil dari $\\frac{1}{2} + \\frac{1}{3}$ adalah ...', options: ['$\\frac{5}{6}$', '$\\frac{2}{5}$', '$\\frac{1}{6}$', '$\\frac{2}{6}$'] },
      { q: 'Nilai dari $\\sqrt{16} \\times 3$ adalah ...', options: ['12', '48', '7', '19'] },
      { q: 'Jika $x^2 = 49$ dan $x > 0$, maka nilai $x$ adalah ...', options: ['7', '-7', '24,5', '98'] },
      { q: 'Hasil dari $2^3 \\times 2^2$ adalah ...', options: ['$2^5 = 32$', '$2^6 = 64$', '$4^5$', '$2^1 = 2$'] },
      {
        q: 'Keliling lingkaran yang berjari-jari 7 cm, dengan $\\pi = \\frac{22}{7}$, adalah ...',
        options: ['44 cm', '22 cm', '154 cm', '88 cm'],
      },
      {
        q: 'Perhatikan gambar segitiga siku-siku berikut. Jika panjang alasnya 6 cm dan tingginya 8 cm, luas segitiga tersebut adalah ...',
        options: ['24 cm²', '48 cm²', '14 cm²', '10 cm²'],
        image: TRIANGLE,
      },
      {
        q: 'Sebuah segitiga siku-siku memiliki sisi tegak 6 cm dan 8 cm. Panjang sisi miringnya adalah $\\sqrt{6^2 + 8^2}$ = ...',
        options: ['10 cm', '14 cm', '12 cm', '$\\sqrt{28}$ cm'],
      },
      { q: 'Hasil dari $\\frac{3}{4} \\times \\frac{2}{9}$ dalam bentuk paling sederhana adalah ...', options: ['$\\frac{1}{6}$', '$\\frac{6}{36}$', '$\\frac{5}{13}$', '$\\frac{3}{18}$'] },
      { q: 'Soal pengayaan: nilai dari $\\lim_{x \\to 2} (3x + 1)$ adalah ...', options: ['7', '5', '6', '9'] },
    ],
  },
  {
    title: 'Kuis Bahasa Inggris: Daily Activities',
    subject: 'Bahasa Inggris',
    description: 'Simple present tense untuk kegiatan sehari-hari.',
    className: '7A',
    teacher: 'guru',
    minutes: 30,
    passing: 75,
    questions: [
      { q: 'I ___ to school every day.', options: ['go', 'goes', 'going', 'gone'] },
      { q: 'She ___ breakfast at 6 a.m.', options: ['has', 'have', 'having', 'to have'] },
      {
        q: '"What time do you usually get up?"\n"___"',
        options: ['I usually get up at five o\'clock.', 'I am five years old.', 'It is on the table.', 'Yes, I do.'],
      },
      { q: 'My father ___ the newspaper every morning.', options: ['reads', 'read', 'reading', 'is read'] },
      { q: 'We ___ football on Sunday afternoon.', options: ['play', 'plays', 'playing', 'are played'] },
      { q: 'Rina: "How often do you clean your room?"\nAndi: "___"', options: ['Twice a week.', 'In the morning.', 'With my brother.', 'Because it is dirty.'] },
      { q: 'The opposite of "early" is ___.', options: ['late', 'soon', 'fast', 'first'] },
      { q: '"Does your mother cook dinner every day?"\n"___"', options: ['Yes, she does.', 'Yes, she do.', 'Yes, she is.', 'Yes, she cooks.'] },
      { q: 'Budi ___ his teeth before going to bed.', options: ['brushes', 'brush', 'brushing', 'is brushed'] },
      { q: 'I take a bath ___ 5.30 p.m.', options: ['at', 'on', 'in', 'for'] },
    ],
  },
  {
    title: 'Ulangan Harian IPA: Sistem Gerak Manusia',
    subject: 'IPA',
    description: 'Rangka, sendi, otot, dan kelainan pada sistem gerak.',
    className: '8B',
    teacher: 'guru',
    minutes: 45,
    passing: 75,
    questions: [
      { q: 'Tulang berikut yang termasuk tulang pipa adalah ...', options: ['tulang paha', 'tulang rusuk', 'tulang belikat', 'tulang tengkorak', 'tulang ruas belakang'] },
      { q: 'Sendi yang memungkinkan gerakan ke segala arah disebut ...', options: ['sendi peluru', 'sendi engsel', 'sendi putar', 'sendi pelana', 'sendi geser'] },
      { q: 'Contoh sendi engsel terdapat pada ...', options: ['siku', 'bahu', 'leher', 'pangkal paha', 'pergelangan tangan'] },
      { q: 'Otot yang bekerja secara sadar dan melekat pada rangka adalah ...', options: ['otot lurik', 'otot polos', 'otot jantung', 'otot licin', 'otot involunter'] },
      { q: 'Kelainan tulang belakang yang membengkok ke samping disebut ...', options: ['skoliosis', 'lordosis', 'kifosis', 'osteoporosis', 'rakhitis'] },
      {
        q: 'Zat yang dibutuhkan untuk pembentukan tulang yang kuat adalah ...',
        options: ['kalsium dan fosfor', 'karbohidrat dan lemak', 'vitamin C dan zat besi', 'protein dan air', 'natrium dan kalium'],
      },
      {
        q: 'Tulang rawan pada anak-anak berfungsi untuk ...',
        options: [
          'membantu pertumbuhan dan kelenturan tulang',
          'membentuk sel darah merah',
          'melindungi organ dalam tubuh',
          'tempat melekatnya otot polos',
          'menyimpan cadangan lemak',
        ],
      },
    ],
  },
  {
    title: 'Matematika Kelas 8: Teorema Pythagoras',
    subject: 'Matematika',
    description: 'Teorema Pythagoras, tripel Pythagoras, dan penerapannya.',
    className: '8B',
    teacher: 'guru',
    minutes: 60,
    passing: 75,
    pinType: 'global',
    pin: '654321',
    questions: [
      {
        q: 'Pada segitiga siku-siku dengan sisi tegak $a$ dan $b$ serta sisi miring $c$, berlaku ...',
        options: ['$c^2 = a^2 + b^2$', '$a^2 = b^2 + c^2$', '$c = a + b$', '$c^2 = a^2 - b^2$'],
      },
      {
        q: 'Perhatikan gambar berikut. Jika panjang alas 6 cm dan tinggi 8 cm, panjang sisi miring segitiga tersebut adalah ...',
        options: ['10 cm', '14 cm', '12 cm', '100 cm'],
        image: TRIANGLE,
      },
      { q: 'Kelompok bilangan berikut yang merupakan tripel Pythagoras adalah ...', options: ['5, 12, 13', '4, 5, 6', '6, 7, 8', '3, 5, 7'] },
      {
        q: 'Sebuah tangga sepanjang 13 m disandarkan pada tembok. Jarak kaki tangga ke tembok 5 m. Tinggi tembok yang dicapai tangga adalah ...',
        options: ['12 m', '8 m', '18 m', '$\\sqrt{194}$ m'],
      },
      { q: 'Nilai dari $\\sqrt{225}$ adalah ...', options: ['15', '25', '14', '112,5'] },
      { q: 'Panjang diagonal persegi panjang dengan panjang 24 cm dan lebar 7 cm adalah ...', options: ['25 cm', '31 cm', '17 cm', '168 cm'] },
    ],
  },
  {
    title: 'Ujian PPKn: Pancasila sebagai Dasar Negara',
    subject: 'PPKn',
    description: 'Sejarah perumusan dan pengamalan nilai-nilai Pancasila.',
    className: '9A',
    teacher: 'guru2',
    minutes: 60,
    passing: 75,
    questions: [
      { q: 'Pancasila disahkan sebagai dasar negara pada tanggal ...', options: ['18 Agustus 1945', '17 Agustus 1945', '1 Juni 1945', '22 Juni 1945'] },
      { q: 'Lambang sila ketiga Pancasila adalah ...', options: ['pohon beringin', 'bintang', 'rantai', 'kepala banteng'] },
      {
        q: 'Sikap yang sesuai dengan sila keempat Pancasila adalah ...',
        options: [
          'mengutamakan musyawarah untuk mencapai mufakat',
          'memaksakan kehendak kepada orang lain',
          'memilih teman berdasarkan suku',
          'tidak menghargai pendapat orang lain',
        ],
      },
      {
        q: 'Rumusan Pancasila yang sah terdapat dalam ...',
        options: ['Pembukaan UUD 1945 alinea keempat', 'Piagam Jakarta', 'pidato Ir. Soekarno 1 Juni 1945', 'Pasal 1 UUD 1945'],
      },
      {
        q: 'Contoh pengamalan sila kedua Pancasila adalah ...',
        options: ['membantu korban bencana alam', 'beribadah tepat waktu', 'menggunakan produk dalam negeri', 'mengikuti pemilihan ketua kelas'],
      },
    ],
  },
];

/** siswa1 has finished the English quiz: every answer right except questions 3 and 7 (score 80). */
const COMPLETED_EXAM_TITLE = 'Kuis Bahasa Inggris: Daily Activities';
/**
 * Counted from 1. In this quiz the correct option lands on D for both questions, and the seed
 * records A for them.
 */
const COMPLETED_WRONG = new Set([3, 7]);

/**
 * Option keys by position. This limits a question to five options, as a sixth would get no key.
 */
const LETTERS = 'ABCDE';

/**
 * Builds ten digits from a sequence number. For 1 the sum is 81234567 + 104729 = 81339296, giving
 * 0081339296. The constant step keeps the numbers distinct, and with 51 students the sum stays
 * below 100000000, so the remainder does not change it yet.
 */
function nisn(seq: number): string {
  // The highest computed number for 51 students is 0086575746, so this larger one repeats none of
  // them.
  if (seq === 20) return '0091200123'; // a NISN that contains 0012, for the search
  return `00${String((81234567 + seq * 104729) % 100000000).padStart(8, '0')}`;
}

export interface SeedOptions {
  /**
   * Plain text, used only to make the hash that is stored for teachers and students alike.
   */
  password: string;
  /**
   * The folder that the keys of STORAGE_FILES are relative to. It is created when missing.
   */
  storageDir: string;
  /**
   * The moment from which all seeded dates are counted. A fixed value gives the same dates on each
   * new database.
   */
  now: Date;
}

/**
 * Seeds the demo school into a new database: one that has had no migration
 * after the seed's own schema and was never seeded. Returns true when it seeded.
 */
export async function seedIfEmpty(db: Db, opts: SeedOptions): Promise<boolean> {
  // Runs before the test for a new database, so a missing picture is restored even when the
  // records were seeded long ago.
  ensureStorageFiles(opts.storageDir);
  // The version is compared first, so the settings table is queried only when the schema is the
  // expected one. This is a function rather than a stored result because the question is asked
  // again inside the transaction.
  const isNew = () => schemaVersion(db) === DEMO_SCHEMA && !db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get();
  // Leaves before the password is hashed, so a database that is already in use does not pay for
  // that work.
  if (!isNew()) return false;

  const users = [...TEACHERS, ...students()];
  // Every demo account has the same password, so one hash serves them all.
  const hash = await hashPassword(opts.password);
  const now = opts.now;
  // Turns an offset in milliseconds, negative for the past, into a UTC timestamp. When now is noon
  // UTC, iso(-DAY) is noon UTC on the day before.
  const iso = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();
  const DAY = 86400000;

  // The callback is synchronous, which is why the hash is awaited before it starts. An exception
  // at any point below rolls back all rows, so a half-filled school is not left behind.
  return db
    .transaction(() => {
      // Asks again because another call or process may have seeded while the hash was awaited.
      // immediate() takes SQLite's write lock at the start, so no other connection can write
      // between this check and the inserts.
      if (!isNew()) return false;
      setSetting(db, 'app_version', DEFAULT_APP_VERSION);
      setSetting(db, 'cbt_security', DEFAULT_CBT_SECURITY);
      setSetting(db, 'school_profile', DEFAULT_SCHOOL_PROFILE);

      // Maps a username to its row id for the inserts below that point to a teacher or student.
      const userIds = new Map<string, number>();
      // The columns named here and in the later inserts must exist in schema 1. Seeding happens at
      // exactly that version, so a column added by a later migration cannot be used.
      const insertUser = db.prepare(
        `INSERT INTO users (name, email, username, role, password_hash, nis, nisn, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      users.forEach((u, i) => {
        // Student number, starting at 1. With three teachers, siswa1 is at index 3 and gets 3 - 3
        // + 1 = 1. Teachers come out at 0 or below, but their nis and nisn are null, so the value
        // is not used for them.
        const seq = i - TEACHERS.length + 1;
        // The number is padded to three digits, so siswa1 gets the NIS 2526001. The class is not
        // set yet, because no class row exists at this point.
        const info = insertUser.run(
          u.name,
          `${u.username}@sekolah.test`,
          u.username,
          u.role,
          hash,
          u.role === 'siswa' ? `2526${String(seq).padStart(3, '0')}` : null,
          u.role === 'siswa' ? nisn(seq) : null,
          iso(-30 * DAY),
        );
        userIds.set(u.username, Number(info.lastInsertRowid));
      });

      const classIds = new Map<string, number>();
      // A class needs the id of its homeroom teacher, and a student needs the id of a class. Users
      // are therefore inserted first, and the students' class ids are filled in after this loop.
      for (const c of CLASSES) {
        const info = db
          .prepare('INSERT INTO classes (name, grade, academic_year, homeroom_teacher_id) VALUES (?, ?, ?, ?)')
          .run(c.name, c.grade, '2025/2026', userIds.get(c.homeroom));
        const classId = Number(info.lastInsertRowid);
        classIds.set(c.name, classId);
        for (const [teacher, subject] of c.teachers) {
          db.prepare('INSERT INTO class_teachers (class_id, teacher_id, subject) VALUES (?, ?, ?)').run(
            classId,
            userIds.get(teacher),
            subject,
          );
        }
      }
      const setClass = db.prepare('UPDATE users SET class_id = ? WHERE id = ?');
      // Teachers have no className and are skipped, so their class_id is left alone.
      for (const u of users) if (u.className) setClass.run(classIds.get(u.className), userIds.get(u.username));

      const insertAnnouncement = db.prepare('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)');
      for (const a of ANNOUNCEMENTS) insertAnnouncement.run(a.title, a.content, iso(-a.daysAgo * DAY));

      // The sixteen values passed to run below are matched by position, so a column added or moved
      // here needs the same change there.
      const insertExam = db.prepare(
        `INSERT INTO exams (title, subject, description, class_id, teacher_id, duration_seconds, passing_score, pin_type, pin,
           start_at, end_at, show_result_immediately, hide_essay_answer, emergency_exit_code, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertQuestion = db.prepare(
        `INSERT INTO questions (exam_id, position, type, question, image_url, options, correct_key) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      // examIndex starts at 0 and is used only to vary where the correct option lands.
      EXAMS.forEach((e, examIndex) => {
        // Created two days ago, opened one day ago and closing in 90 days, so the exams are open
        // as soon as the seeding is done. The PIN column is filled for 'global' exams alone.
        const info = insertExam.run(
          e.title,
          e.subject,
          e.description,
          classIds.get(e.className),
          userIds.get(e.teacher),
          e.minutes * 60,
          e.passing,
          e.pinType ?? 'none',
          e.pinType === 'global' ? e.pin : null,
          iso(-DAY),
          iso(90 * DAY),
          e.showResult === false ? 0 : 1,
          e.hideEssay ? 1 : 0,
          '4321',
          iso(-2 * DAY),
          iso(-2 * DAY),
        );
        const examId = Number(info.lastInsertRowid);
        // Collects the multiple-choice questions in order, for the finished attempt below. Essays
        // are not added, so they do not count in its score.
        const keys: { id: number; key: string; options: string[] }[] = [];
        e.questions.forEach((q, i) => {
          if (q.essay) {
            // An essay has an empty option list and no key but keeps its place in the numbering:
            // the two in the IPS exam are at positions 7 and 8.
            insertQuestion.run(examId, i + 1, 'essay', q.q, q.image ?? null, '[]', null);
            return;
          }
          // slice makes a new array of the wrong options, so the splice below does not alter
          // EXAMS. Within this callback the name opts hides the function's parameter.
          const opts = q.options!.slice(1);
          // Moves three places per question and one per exam. As 3 shares no factor with 4 or 5,
          // the correct option visits each position in turn: in the first exam the keys run A, D,
          // C, B and then A again.
          const at = (i * 3 + examIndex) % q.options!.length;
          opts.splice(at, 0, q.options![0]);
          // Letters are given after the correct option is in place. For the first question of the
          // English quiz the position is (0 * 3 + 5) % 4 = 1, so the options read goes, go, going,
          // gone and the key is B.
          const options = opts.map((text, k) => ({ key: LETTERS[k], text, image_url: null }));
          const qi = insertQuestion.run(examId, i + 1, 'mc', q.q, q.image ?? null, JSON.stringify(options), LETTERS[at]);
          keys.push({ id: Number(qi.lastInsertRowid), key: LETTERS[at], options: opts });
        });

        if (e.pinType === 'individual') {
          // Teachers have no className, so only students match. For 7A this gives eight PINs.
          const classStudents = users.filter((u) => u.className === e.className);
          for (const s of classStudents) {
            const fixed: Record<string, string> = { siswa1: '111111', siswa2: '222222' };
            // Two demo accounts have PINs known in advance; the others differ on each new
            // database. The upper bound of randomInt is exclusive, so the range is 100000 to
            // 999999: six digits without a leading zero.
            const pin = fixed[s.username] ?? String(crypto.randomInt(100000, 1000000));
            db.prepare('INSERT INTO exam_pins (exam_id, student_id, pin) VALUES (?, ?, ?)').run(examId, userIds.get(s.username), pin);
          }
        }

        // Found by its exact title. Renaming the exam in EXAMS without changing the constant would
        // leave the school with no finished attempt, and no error would tell.
        if (e.title === COMPLETED_EXAM_TITLE) {
          const studentId = userIds.get('siswa1')!;
          // Twenty hours ago falls inside the exam's period, which opened 24 hours ago.
          const started = iso(-20 * 3600000);
          // 18 minutes after the start, within the quiz's limit of 30.
          const submitted = iso(-20 * 3600000 + 18 * 60000);
          const attempt = db
            .prepare('INSERT INTO attempts (exam_id, student_id, started_at, sync_token) VALUES (?, ?, ?, ?)')
            .run(examId, studentId, started, crypto.randomBytes(24).toString('base64url'));
          // Maps a question id, as text, to the chosen letter; saved as JSON in the submission.
          const answers: Record<string, string> = {};
          let correct = 0;
          keys.forEach((k, i) => {
            const wrong = COMPLETED_WRONG.has(i + 1);
            // A wrong answer is the letter after the key, wrapping round at the number of options,
            // so it is still one the question offers. With key D of four options, (3 + 1) % 4 = 0
            // gives A.
            answers[String(k.id)] = wrong ? LETTERS[(LETTERS.indexOf(k.key) + 1) % k.options.length] : k.key;
            if (!wrong) correct++;
          });
          // The score is a percentage rounded to two decimals: 8 of 10 gives 80, and 2 of 3 would
          // give 66.67. It divides by the number of multiple-choice questions, so this exam needs
          // at least one. The attempt has to be inserted first, as its id is stored here.
          db.prepare(
            `INSERT INTO submissions (attempt_id, exam_id, student_id, client_uuid, source, answers, score, correct_count, mc_total,
               started_at, submitted_at, received_at)
             VALUES (?, ?, ?, NULL, 'online', ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            Number(attempt.lastInsertRowid),
            examId,
            studentId,
            JSON.stringify(answers),
            Math.round((correct / keys.length) * 10000) / 100,
            correct,
            keys.length,
            started,
            submitted,
            submitted,
          );
        }
      });

      // This is the mark isNew looks for. It is committed together with the rows, so a failed run
      // leaves no mark and the next call starts again from the beginning.
      setSetting(db, 'seeded_at', now.toISOString());
      return true;
    })
    .immediate();
}
