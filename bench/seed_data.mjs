// Realistic, repeatable vault contents for the benchmarks: all five categories, titles,
// some tags and person names, amounts on receipts, dates spread over three years.

const CATEGORIES = ['receipt', 'health', 'achievement', 'conversation', 'document'];
const TITLES = {
  receipt: ['Grocery bill', 'Electricity bill', 'Fuel', 'Pharmacy', 'Restaurant dinner', 'Phone recharge', 'Books', 'Train ticket'],
  health: ['Doctor visit', 'Blood test', 'Morning run', 'Dentist', 'BP check', 'Eye checkup'],
  achievement: ['Finished a marathon', 'Got promoted', 'Learnt to swim', 'Passed the exam', 'Published an article'],
  conversation: ['Call with Mom', 'Team sync', 'Talk with landlord', 'Chat with mentor', 'Coffee with Ravi'],
  document: ['Passport scan', 'Rent agreement', 'Insurance policy', 'Degree certificate', 'Warranty card'],
};
const PEOPLE = ['Asha', 'Ravi', 'Meera', 'Karan', 'Priya', 'Vikram', 'Sara', 'Dev'];
const TAGS = ['family', 'work', 'tax', 'travel', 'urgent', 'home'];
const NOTES = [null, null, 'Paid by card', 'Follow up next week', 'Keep for warranty', 'Felt great today ✨'];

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

/** `count` entry rows with every column of `entries`, in table column order. */
export function makeEntries(count, seed = 42) {
  const rand = random(seed);
  const newest = Date.UTC(2026, 11, 1);
  const span = 3 * 365 * 24 * 3600 * 1000;
  const rows = [];
  for (let i = 0; i < count; i++) {
    const category = CATEGORIES[i % CATEGORIES.length];
    const date = Math.floor(newest - rand() * span);
    rows.push({
      id: String(1_600_000_000_000 + i),
      category_id: category,
      title: `${pick(rand, TITLES[category])} #${i}`,
      date,
      notes: pick(rand, NOTES),
      amount: category === 'receipt' && rand() < 0.9 ? Math.round(rand() * 500000) / 100 : null,
      photo_path: null,
      person_name: category === 'conversation' ? pick(rand, PEOPLE) : null,
      tags: rand() < 0.3 ? `${pick(rand, TAGS)},${pick(rand, TAGS)}` : null,
    });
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
