// Realistic, repeatable vault contents for the benchmarks: all five categories, titles of 10–40
// characters, notes of 100–400 characters (most with non-ASCII text) on most entries, tags and
// person names on some, amounts on most receipts, dates spread over three years.
import { entryRow } from '../tests/support/entry_rows.mjs';

const CATEGORIES = ['receipt', 'health', 'achievement', 'conversation', 'document'];
const TITLES = {
  receipt: ['Grocery bill', 'Electricity bill', 'Fuel for the car', 'Pharmacy', 'Restaurant dinner', 'Phone recharge', 'Books', 'Train ticket', 'Water bill'],
  health: ['Doctor visit', 'Blood test results', 'Morning run', 'Dentist appointment', 'BP check', 'Eye checkup', 'Yoga class'],
  achievement: ['Finished a half marathon', 'Got promoted', 'Learnt to swim', 'Passed the driving test', 'Published an article'],
  conversation: ['Call with Mom', 'Team sync', 'Talk with the landlord', 'Chat with my mentor', 'Coffee with Ravi'],
  document: ['Passport scan', 'Rent agreement', 'Insurance policy', 'Degree certificate', 'Warranty card', 'PAN card copy'],
};
const PLACES = ['at Big Bazaar', 'in Pune', 'near the office', 'for the family', 'in Bengaluru', 'at home', 'on the weekend', 'before the trip'];
const PEOPLE = ['Asha', 'Ravi Kumar', 'Meera', 'Karan Mehta', 'Priya', 'Vikram', 'Sara D\u2019Souza', 'Dev', 'Zoë', 'Ananya Iyer'];
const TAGS = ['family', 'work', 'tax', 'travel', 'urgent', 'home', 'warranty', 'health'];
// Every third sentence or so carries text outside ASCII: accents, the rupee sign, Devanagari,
// typographic quotes and emoji, as people really write notes.
const SENTENCES = [
  'Paid by card at the counter.',
  'Follow up next week and keep the receipt.',
  'Keep this for the warranty claim.',
  'Felt great today ✨ and slept well.',
  'Total came to ₹1,240 after the discount.',
  'Met at the café near the station — it was crowded.',
  'धन्यवाद said the shopkeeper with a smile.',
  'Need to call them back about the “pending” status.',
  'The doctor said to rest for two days and drink water.',
  'Asked for a copy of the invoice by e-mail.',
  'Weather was lovely, 24 °C and sunny ☀️.',
  'Discussed the plan for next quarter in detail.',
  'Renewal is due in March; set a reminder.',
  'Naïve question maybe, but it worked out fine.',
  'Everyone was happy with the result 🎉.',
  'Took the metro both ways, about 40 minutes each.',
];

/** A small deterministic generator (mulberry32), so every run measures the same data. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (rand, list) => list[Math.floor(rand() * list.length)];
const between = (rand, low, high) => low + Math.floor(rand() * (high - low + 1));

/** A title of 10–40 characters: the category's phrase, sometimes a place, and a number. */
function titleFor(rand, category, index) {
  let title = pick(rand, TITLES[category]);
  if (rand() < 0.5) title += ` ${pick(rand, PLACES)}`;
  title += ` #${index % 1000}`;
  if (title.length > 40) title = title.slice(0, 40).trimEnd();
  return title.padEnd(10, '.');
}

/** Notes of 100–400 characters made of whole sentences (cut to the length drawn). */
function notesFor(rand) {
  const length = between(rand, 100, 400);
  let text = '';
  while (text.length < length) text += (text ? ' ' : '') + pick(rand, SENTENCES);
  // Cutting by code point keeps a surrogate pair (an emoji) whole.
  const cut = Array.from(text).slice(0, length).join('');
  return cut.endsWith(' ') ? `${cut.slice(0, -1)}.` : cut;
}

/** `count` entry rows with every column of `entries`, in table column order. */
export function makeEntries(count, seed = 42) {
  const rand = random(seed);
  const newest = Date.UTC(2026, 11, 1);
  const span = 3 * 365 * 24 * 3600 * 1000;
  const rows = [];
  for (let i = 0; i < count; i++) {
    const category = CATEGORIES[i % CATEGORIES.length];
    const date = Math.floor(newest - rand() * span);
    rows.push(
      entryRow({
        id: String(1_600_000_000_000 + i),
        category_id: category,
        title: titleFor(rand, category, i),
        date,
        notes: rand() < 0.9 ? notesFor(rand) : null,
        amount: category === 'receipt' && rand() < 0.9 ? Math.round(rand() * 500000) / 100 : null,
        person_name: category === 'conversation' || rand() < 0.1 ? pick(rand, PEOPLE) : null,
        tags: rand() < 0.3 ? `${pick(rand, TAGS)},${pick(rand, TAGS)}` : null,
      }),
    );
  }
  return rows;
}

/** A whole backup document holding the user row and `count` entries. */
export function makeBackupText(count, seed = 42) {
  return JSON.stringify({
    users: [{ id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 }],
    categories: [],
    tags: [],
    entries: makeEntries(count, seed),
  });
}
