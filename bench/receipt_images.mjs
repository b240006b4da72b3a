// A set of receipt and document pictures for the text-reading benchmark, drawn in headless
// Chromium from varied layouts, typefaces, currencies and date forms, then spoiled as photos are:
// blur, a small tilt, uneven light, JPEG noise, and for a few a camera-like pass (perspective,
// grain, a table under the paper, a dark corner). Seeded: every run draws the same set.

const SHOPS = [
  'Fresh Mart', 'Blue Bottle Cafe', 'Sharma Medicals', 'Corner Bakery', 'Green Leaf Grocers', 'City Fuel Station',
  'Mehta Electronics', 'The Book Nook', 'Sunrise Supermarket', 'Hotel Saravana', 'Urban Threads', 'Pet Palace',
  'Lakeside Pharmacy', 'Golden Spoon Diner', 'Metro Hardware', 'Kumar Stores', 'Bella Pizzeria', 'Nova Opticals',
  'Daily Needs', 'Riverside Deli', 'Apollo Clinic', 'Star Cinemas', 'Tech World', 'Spice Garden',
];
/**
 * Each title is both the heading drawn on the page and the expected name in its truth, so
 * rewording one changes picture and answer together.
 */
const DOCUMENTS = [
  'Certificate of Completion', 'Rental Agreement', 'Vehicle Insurance Policy', 'Lab Test Report', 'Salary Slip',
  'Warranty Card', 'Admission Letter', 'Electricity Bill', 'Property Tax Receipt', 'Vaccination Certificate',
  'Driving Licence Renewal', 'Bank Statement',
];
const ITEMS = [
  'Milk 1L', 'Bread', 'Eggs (12)', 'Rice 5kg', 'Coffee', 'Paracetamol', 'Notebook', 'Shampoo', 'Apples', 'Butter',
  'Cheese', 'Tea 250g', 'Soap', 'Batteries AA', 'Chocolate', 'Yogurt', 'Pasta', 'Olive Oil', 'Tomatoes', 'Sugar 1kg',
];
/**
 * Each name carries its own double quotes because pageHtml pastes it unchanged into a font-family
 * declaration.
 */
const FONTS = [
  '"DejaVu Sans Mono"', '"Liberation Mono"', '"DejaVu Sans"', '"Liberation Sans"', '"DejaVu Serif"',
  '"Liberation Serif"', '"Liberation Sans Narrow"', '"DejaVu Sans Condensed"',
];
/**
 * `grouping` is the locale money() formats with, and `monthFirst` picks the order in dateText's
 * numeric forms. Documents print no amounts and use their currency for the date order alone.
 * receipt() also looks at `sign`: the two rupee spellings get prices ten times higher.
 */
const CURRENCIES = [
  { sign: '₹', grouping: 'en-IN', monthFirst: false, decimalComma: false },
  { sign: 'Rs.', grouping: 'en-IN', monthFirst: false, decimalComma: false },
  { sign: '$', grouping: 'en-US', monthFirst: true, decimalComma: false },
  { sign: '€', grouping: 'de-DE', monthFirst: false, decimalComma: true },
  { sign: '£', grouping: 'en-GB', monthFirst: false, decimalComma: false },
];
const TOTAL_LABELS = ['TOTAL', 'Total', 'Grand Total', 'Amount Due', 'Net Amount', 'Balance Due', 'TOTAL AMOUNT'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * A linear congruential generator: the same seed gives the same sequence. The state stays below
 * 2147483648, so next() is at least 0 and strictly below 1, and pick() cannot index past the end
 * of its list. int() includes both ends: int(1, 12) adds 0 to 11 to 1.
 */
function random(seed) {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  return { next, pick: (list) => list[Math.floor(next() * list.length)], int: (low, high) => low + Math.floor(next() * (high - low + 1)) };
}

/**
 * Two decimals in the locale's own grouping, without a currency sign: 123456.5 becomes 1,23,456.50
 * for en-IN and 123.456,50 for de-DE.
 */
function money(value, currency) {
  const text = value.toLocaleString(currency.grouping, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return text;
}

const pad = (n) => String(n).padStart(2, '0');

/** The date written one of the ways receipts write it; day-first or month-first per currency. */
function dateText(date, form, currency) {
  const { year, month, day } = date;
  const short = MONTHS[month - 1].slice(0, 3);
  // Callers pass an index modulo 7, so `default` is form 6. For 5 March 2024, form 0 gives
  // 03/05/2024 with the dollar and 05/03/2024 with the others; form 2 gives 03/05/24 or 05.03.24.
  switch (form) {
    case 0: return currency.monthFirst ? `${pad(month)}/${pad(day)}/${year}` : `${pad(day)}/${pad(month)}/${year}`;
    case 1: return `${year}-${pad(month)}-${pad(day)}`;
    case 2: return currency.monthFirst ? `${pad(month)}/${pad(day)}/${String(year).slice(2)}` : `${pad(day)}.${pad(month)}.${String(year).slice(2)}`;
    case 3: return `${day} ${short} ${year}`;
    case 4: return `${MONTHS[month - 1]} ${day}, ${year}`;
    case 5: return `${pad(day)}-${short}-${year}`;
    default: return currency.monthFirst ? `${month}/${day}/${year}` : `${pad(day)}-${pad(month)}-${year}`;
  }
}

/**
 * The ampersand goes first; the other way round, the & of a fresh &lt; would be escaped again.
 * Quotes are left alone, so the result suits text between tags, not attribute values.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Shop, currency, typeface, layout and date form follow from the index; the rest comes from `rng`.
 * Adding, removing or reordering a draw here changes the remainder of this picture and those after
 * it.
 */
function receipt(rng, index) {
  const shop = SHOPS[index % SHOPS.length];
  const currency = CURRENCIES[index % CURRENCIES.length];
  const font = FONTS[index % FONTS.length];
  // Days stop at 28, so the date exists in every month.
  const date = { year: rng.int(2019, 2026), month: rng.int(1, 12), day: rng.int(1, 28) };
  const items = Array.from({ length: rng.int(2, 7) }, () => ({ name: rng.pick(ITEMS), qty: rng.int(1, 3), price: rng.int(20, 40000) / 100 * (currency.sign.startsWith('R') || currency.sign === '₹' ? 10 : 1) }));
  // Rounding to hundredths drops the binary residue of the sum, so the figures below start from
  // the amount that is printed.
  const subtotal = Math.round(items.reduce((sum, item) => sum + item.qty * item.price, 0) * 100) / 100;
  const taxRate = rng.pick([0, 5, 8, 12, 18, 20]);
  // The rate is a percentage, so subtotal × rate is already in hundredths: 123.45 at 18 gives
  // 2222.1, rounded to 2222, hence 22.22.
  const tax = Math.round(subtotal * taxRate) / 100;
  // Rounded again because the benchmark compares the amount read with this one by ===. Continuing
  // the example, 123.45 + 22.22 gives 145.67.
  const total = Math.round((subtotal + tax) * 100) / 100;
  // About a third of receipts also show cash and change, as further amounts that are not the
  // total. Cash exceeds the total by at least 100: 145.67 gives 200 + 100 = 300, and change of
  // 154.33.
  const cash = rng.next() < 0.35 ? Math.ceil(total / 100) * 100 + 100 : null;
  const m = (value) => (currency.decimalComma ? money(value, currency) : money(value, currency));
  const sign = rng.next() < 0.5 ? `${currency.sign} ` : '';
  const heading = rng.pick(['', '', 'TAX INVOICE', 'RECEIPT', 'Welcome to']);
  const upper = rng.next() < 0.5;
  const name = upper ? shop.toUpperCase() : shop;
  const layout = index % 3;
  // Escapes both sides itself, so callers pass plain text.
  const row = (left, right, strong = false) =>
    `<div class="row${strong ? ' strong' : ''}"><span>${escape(left)}</span><span>${escape(right)}</span></div>`;
  const head = heading === 'Welcome to' ? `<div class="small">Welcome to</div><div class="name">${escape(name)}</div>` : `${heading ? `<div class="small">${heading}</div>` : ''}<div class="name">${escape(name)}</div>`;
  // The array is evaluated top to bottom, and its picks and numbers are draws too. A zero tax rate
  // leaves out the tax row along with the draw for its label.
  const body = [
    `<div class="head" style="text-align:${layout === 1 ? 'left' : 'center'}">${head}<div class="small">${rng.int(1, 250)} ${rng.pick(['MG Road', 'High Street', 'Main St', 'Park Avenue', 'Station Road'])}</div><div class="small">Tel ${rng.int(200, 999)} ${rng.int(1000, 9999)}</div></div>`,
    `<div class="rule"></div>`,
    layout === 2 ? row(`Bill No ${rng.int(1000, 99999)}`, dateText(date, index % 7, currency)) : `<div>${rng.pick(['Date', 'Date:', 'Bill Date:', 'Dated'])} ${dateText(date, index % 7, currency)} ${pad(rng.int(8, 21))}:${pad(rng.int(0, 59))}</div><div>Invoice #${rng.int(100, 99999)}</div>`,
    `<div class="rule"></div>`,
    ...items.map((item) => row(`${item.qty} x ${item.name}`, m(item.qty * item.price))),
    `<div class="rule"></div>`,
    row('Subtotal', m(subtotal)),
    taxRate ? row(`${rng.pick(['GST', 'Tax', 'VAT'])} ${taxRate}%`, m(tax)) : '',
    row(rng.pick(TOTAL_LABELS), `${sign}${m(total)}`, true),
    cash ? row('Cash', m(cash)) + row('Change', m(cash - total)) : '',
    `<div class="rule"></div><div class="small" style="text-align:center">Thank you, visit again</div>`,
  ].join('');
  // `name` keeps the list's spelling even when the picture shows capitals, since nameMatches
  // ignores case.
  return { kind: 'receipt', font, body, truth: { total, date, name: shop } };
}

function documentPage(rng, index) {
  const title = DOCUMENTS[index % DOCUMENTS.length];
  const currency = CURRENCIES[(index + 2) % CURRENCIES.length];
  const font = FONTS[(index + 3) % FONTS.length];
  const date = { year: rng.int(2015, 2026), month: rng.int(1, 12), day: rng.int(1, 28) };
  const upper = rng.next() < 0.4;
  // The closing date is a decoy for the date reader: six months on and three years later, with the
  // day kept. Month 3 gives MONTHS[8], September; month 8 wraps to MONTHS[1], February.
  const body = [
    `<div class="name" style="text-align:center;margin-bottom:18px">${escape(upper ? title.toUpperCase() : title)}</div>`,
    `<div>Reference: ${rng.pick(['QX', 'AB', 'RN'])}-${rng.int(10000, 99999)}</div>`,
    `<div>${rng.pick(['Date of issue:', 'Issued on', 'Date:'])} ${dateText(date, (index + 1) % 7, currency)}</div>`,
    `<p>This is to record that the holder named below has been entered in our register and that the details given here are true to the best of our knowledge.</p>`,
    `<div>Name: ${rng.pick(['Asha Verma', 'John Miller', 'Priya Nair', 'Lena Fischer', 'Omar Haddad'])}</div>`,
    `<p>Please keep this paper safe. ${rng.pick(['Valid until', 'Renewal due on'])} ${date.day} ${MONTHS[(date.month + 5) % 12]} ${date.year + 3}.</p>`,
    `<div style="margin-top:30px;text-align:right">Authorised signatory</div>`,
  ].join('');
  // A null total is fine because the benchmark scores totals over receipts only.
  return { kind: 'document', font, body, truth: { total: null, date, name: title } };
}

/** Photo faults per picture, from none to a camera-like pass. */
function faults(rng, index) {
  // Repeated zeros are weights: two pictures in five get no blur, and two in six no tilt, on
  // average.
  return {
    blur: rng.pick([0, 0, 0.4, 0.7, 1.0]),
    tilt: rng.pick([0, 0, -1.5, 1, 2.5, -3]),
    light: rng.next() < 0.5,
    quality: rng.pick([92, 75, 55, 40]),
    camera: index % 8 === 7,
  };
}

/** The page that draws one picture at about one megapixel. */
function pageHtml(item, fault) {
  const width = item.kind === 'receipt' ? 520 : 720;
  // Both forms end in a semicolon because the text lands in the middle of the .paper rule, just
  // before `filter`.
  const camera = fault.camera
    ? 'transform: perspective(1400px) rotateX(6deg) rotateZ(' + fault.tilt + 'deg) scale(0.92);'
    : `transform: rotate(${fault.tilt}deg);`;
  // The body goes in as markup, so its text must be escaped by now. The light and grain layers
  // follow the paper and cover the whole viewport; a camera picture gets the shading even when
  // `light` is false.
  return `<!doctype html><html><head><style>
    html,body{margin:0;background:${fault.camera ? '#6b5a48' : '#d9d6cf'};}
    .paper{width:${width}px;margin:24px auto;padding:28px 30px;background:#fbfaf6;color:#1d1d1d;font-family:${item.font};font-size:${item.kind === 'receipt' ? 17 : 16}px;line-height:1.45;${camera}filter:blur(${fault.blur}px);box-shadow:0 4px 18px rgba(0,0,0,.35)}
    .name{font-size:26px;font-weight:700}.small{font-size:15px}.row{display:flex;justify-content:space-between;gap:12px}
    .strong{font-weight:700;font-size:20px}.rule{border-top:2px dashed #555;margin:8px 0}
    .light{position:fixed;inset:0;pointer-events:none;background:radial-gradient(circle at ${fault.camera ? '85% 90%' : '20% 15%'}, rgba(255,255,255,0) 30%, rgba(0,0,0,${fault.camera ? 0.45 : 0.3}) 100%)}
    .grain{position:fixed;inset:0;pointer-events:none;opacity:.18;background-image:repeating-radial-gradient(circle at 17% 32%, #000 0 1px, transparent 1px 3px),repeating-radial-gradient(circle at 71% 64%, #fff 0 1px, transparent 1px 4px)}
  </style></head><body><div class="paper">${item.body}</div>${fault.light || fault.camera ? '<div class="light"></div>' : ''}${fault.camera ? '<div class="grain"></div>' : ''}</body></html>`;
}

/** The benchmark's pictures: `count` items, about one in four a document. */
export function receiptSet(count = 64) {
  // One generator serves the whole set, item first and then its faults, so each picture depends on
  // the draws before it. A smaller count yields the same leading pictures.
  const rng = random(20260314);
  return Array.from({ length: count }, (_, index) => {
    // Indexes 3, 7, 11 and so on become documents: 16 of the default 64, leaving 48 receipts.
    const item = index % 4 === 3 ? documentPage(rng, index) : receipt(rng, index);
    const fault = faults(rng, index);
    return { name: `${item.kind}-${String(index).padStart(2, '0')}`, kind: item.kind, truth: item.truth, fault, html: pageHtml(item, fault) };
  });
}

/** Draws one picture as a JPEG of about one megapixel (800 × 1250) in `page`. */
export async function renderPicture(page, picture) {
  await page.setViewportSize({ width: 800, height: 1250 });
  await page.setContent(picture.html);
  // Only the viewport is captured, so the size stays fixed and anything below 1250 pixels is cut
  // off.
  return page.screenshot({ type: 'jpeg', quality: picture.fault.quality, fullPage: false });
}
