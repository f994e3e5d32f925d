/*
 * Builds the text of the sample posts out of fixed word lists and a random source handed in by the
 * caller. postText picks a branch by post type; the branches draw from the lists directly or go
 * through fill, which swaps the tokens in a template, and paragraphs, which strings filled
 * sentences together. Nothing is kept between calls except the state of the random source, so the
 * number and order of draws decide what later calls return. Adding an entry to a list or a draw to
 * a branch can therefore change the text generated for a given seed.
 */
import type { Random } from '../media/random';

/* Word lists and text builders for the sample posts. */

export interface PublicationSample {
  name: string;
  slug: string;
  color: string;
  town: string;
  county: string;
  state: string;
  places: string[];
  aboutUs: string;
  aboutUs2: string;
  contactUs: string;
  caption: string;
  subscriptionDescription: string;
  subscriptionWhatYouGet: string;
}

/**
 * seedPlaces returns one id list per entry, in this order, and AD_SPECS points at publications by
 * index up to 2, so moving or removing an entry affects both.
 */
export const PUBLICATIONS: PublicationSample[] = [
  {
    name: 'The Harbor Ledger',
    slug: 'harbor-ledger',
    color: '#0b3d5c',
    town: 'Harbor Point',
    county: 'Kestrel County',
    state: 'Maine',
    places: ['Harbor Point', 'Gull Island', 'Mill Cove', 'North Landing'],
    aboutUs:
      'The Harbor Ledger has covered Harbor Point and the islands of Kestrel County since 1911.',
    aboutUs2:
      'Our newsroom of eleven reporters and editors works from the old customs house on Front Street.',
    contactUs:
      'News desk: news@harbor-ledger.example · (207) 555-0142 · 14 Front Street, Harbor Point, ME 04000',
    caption: 'News from the harbor, every day.',
    subscriptionDescription:
      'We are an independent, locally owned newsroom. Subscribers pay for the reporting that keeps the harbor informed.',
    subscriptionWhatYouGet:
      'Unlimited stories · The morning newscast · Every cartoon in full · Comment on stories',
  },
  {
    name: 'Quillmere Courier',
    slug: 'quillmere-courier',
    color: '#6b2d5c',
    town: 'Quillmere',
    county: 'Ashby County',
    state: 'Vermont',
    places: ['Quillmere', 'Ashby Falls', 'Hollin', 'Mere Road'],
    aboutUs: 'The Quillmere Courier reports on the mere, the hills and the towns of Ashby County.',
    aboutUs2:
      'Founded by a cooperative of readers in 1987, the Courier is still owned by its subscribers.',
    contactUs:
      'Editor: editor@quillmere-courier.example · (802) 555-0199 · 3 Mill Lane, Quillmere, VT 05000',
    caption: 'News from the mere and the hills.',
    subscriptionDescription:
      'The Courier is owned by its readers. Your subscription pays for local reporting.',
    subscriptionWhatYouGet: 'Every story · Podcasts and newscasts · The weekly events guide',
  },
  {
    name: 'The Fenwick Dispatch',
    slug: 'fenwick-dispatch',
    color: '#2d6b3a',
    town: 'Fenwick',
    county: 'Larch County',
    state: 'Oregon',
    places: ['Fenwick', 'Larch Valley', 'Old Town Fenwick', 'Riverside'],
    aboutUs: 'The Fenwick Dispatch is the daily paper of Fenwick and the Larch Valley.',
    aboutUs2: 'We publish every morning online and every Thursday in print.',
    contactUs:
      'Newsroom: tips@fenwick-dispatch.example · (541) 555-0107 · 200 Main Street, Fenwick, OR 97000',
    caption: 'The valley, every morning.',
    subscriptionDescription:
      'The Dispatch is funded by readers like you. No paywall on public-safety news, ever.',
    subscriptionWhatYouGet:
      'Full access to every story · Puzzles and cartoons · The Thursday print edition',
  },
];

export const REPORTERS: Array<[first: string, last: string]> = [
  ['Maya', 'Okafor'],
  ['Daniel', 'Whitcomb'],
  ['Rosa', 'Delgado'],
  ['Hiroshi', 'Tanaka'],
  ['Eleanor', 'Birch'],
  ['Samuel', 'Achterberg'],
  ['Priya', 'Raman'],
  ['Tom', 'Lindqvist'],
];
export const LAST_NAME_ONLY = ['Marlowe', 'Penhallow'];
export const ORGANIZATIONS = [
  'City Council',
  'Police Department',
  'Parks and Recreation',
  'Historical Society',
  'Chamber of Commerce',
];
export const PHOTOGRAPHERS: Array<[first: string, last: string]> = [
  ['Lena', 'Moss'],
  ['Arturo', 'Vance'],
  ['June', 'Harlow'],
];

/**
 * Entries start in lower case and carry no end punctuation because they land in the middle of
 * sentences; branches that want a capital pass the subject through capitalise.
 */
const SUBJECTS = [
  'the ferry schedule',
  'the new library wing',
  'school bus routes',
  'the harbor dredging plan',
  'the farmers market',
  'property tax rates',
  'the old mill bridge',
  'town water rates',
  'the summer festival',
  'the wastewater plant',
  'the community garden',
  'the bike lane plan',
];
/**
 * Only the tokens known to fill are replaced: {place}, {subject}, {weekday} and {money}. A
 * misspelled token would stay in the headline, braces included.
 */
const ARTICLE_TITLES = [
  'Council votes on {subject}',
  '{place} residents weigh in on {subject}',
  'What the budget means for {subject}',
  'Delays expected for {subject}',
  'State grant to fund {subject}',
  '{place} celebrates reopening of its main street',
  'Storm leaves {place} without power overnight',
  'High school robotics team heads to nationals',
];
/**
 * These are joined in random order, so each has to read well without the one before it. With fewer
 * than three entries nothing would fail, since slice stops at the end, but paragraphs could come
 * out shorter.
 */
const SENTENCES = [
  'Officials in {place} said the decision on {subject} would come before the end of the month.',
  'Residents packed the meeting room on {weekday} evening to hear the plan for {subject}.',
  '"We have waited a long time for this," said one neighbor, who has lived on the same street for forty years.',
  'The proposal would cost about {money}, according to figures released by the town manager.',
  'Not everyone agreed. Several speakers asked the board to slow down and gather more comment.',
  'A second public hearing is planned, and written comments may be sent to the town clerk.',
  'The work is expected to take most of the season, weather permitting.',
  'Business owners on the waterfront said they hoped for a quick decision.',
  'The board will take up the question again at its next regular meeting.',
  'Volunteers have already signed up to help, organizers said.',
];
const EVENTS = [
  'Lantern Walk',
  'Harvest Supper',
  'Sea Shanty Night',
  'Library Book Sale',
  'Open Studio Tour',
  'Youth Orchestra Concert',
];
/**
 * Position counts as well as text: seedBylines gives a contact row to the first four venues and a
 * contact person to those at odd indexes, so reordering moves these details to other venues.
 */
const VENUES = [
  'Grange Hall',
  'Town Common',
  'Public Library',
  'Fire Station No. 2',
  'Congregational Church',
];
const CLASSIFIEDS = [
  'For sale: 14-foot wooden skiff with oars',
  'Wanted: piano teacher for two beginners',
  'For rent: sunny one-bedroom over the bakery',
  'For sale: cord of seasoned firewood',
  'Free: kittens to good homes',
];
const LEGAL = [
  'Notice of public hearing on zoning changes',
  'Notice of sale of tax-acquired property',
  'Invitation to bid: salt shed roof',
  'Notice of annual town meeting',
];
const COLUMNS = ['Down at the Dock', 'The Garden Gate', 'Looking Back', 'Kitchen Table'];
const OPINIONS = [
  'We need a real plan for {subject}',
  'Slow down on {subject}',
  'Why {subject} matters to all of us',
  'A better way forward on {subject}',
];
const SHOWS = ['The Town Meeting', 'Low Tide Talk', 'Main Street Minutes'];
const CARTOON_WORDS = ['Taxes!', 'Potholes!', 'Parking?', 'Ferry late', 'Budget!', 'Rain again'];
const OBIT_FIRST = [
  'Margaret',
  'Walter',
  'Dorothy',
  'Harold',
  'Evelyn',
  'Francis',
  'Ruth',
  'Arthur',
];
const OBIT_LAST = [
  'Pelletier',
  'Coombs',
  'Haskell',
  'Dunbar',
  'Whitney',
  'Gagnon',
  'Sprague',
  'Thibodeau',
];
const COMPANIES = [
  'Harbor Health',
  'Valley Credit Union',
  'Northern Rail',
  'Riverside Clinic',
  'County Library System',
];
/**
 * Picked at random and not derived from dayLabel or a date, so a weekday in the text need not
 * match the day of the post.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
export const COMMENTS = [
  'Thanks for covering this. I had no idea the meeting was this week.',
  'I grew up on that street and I am glad to see it getting attention.',
  'Does anyone know if the hearing will be streamed online?',
  'This is exactly why we need local news.',
  'I disagree with the board on this one, but it was a fair story.',
  'Great photos!',
  'My neighbors and I will be there on Thursday.',
  'Who is paying for all of this?',
];
export const HELD_COMMENTS = [
  'Cheap boat parts at http://spam.example/deal — click now',
  'Visit www.example.com for more',
];

export interface PostText {
  title: string;
  /**
   * Null for every type except articles, where a draw with chance 0.5 decides.
   */
  subtitle: string | null;
  paragraphs: string[];
}

/**
 * Replaces one kind of token after another. The callbacks run once per match, so a token that
 * occurs twice would get two separate draws, and a template without random tokens uses up no
 * draws. A callback's result is also inserted as it stands, which matters for {money}: a $ in a
 * plain replacement string can have a special meaning. A draw of 37 gives 37 * 10 = 370 and so
 * $370,000.
 */
function fill(template: string, r: Random, place: string): string {
  return template
    .replace(/\{place\}/g, place)
    .replace(/\{subject\}/g, () => r.pick(SUBJECTS))
    .replace(/\{weekday\}/g, () => r.pick(WEEKDAYS))
    .replace(/\{money\}/g, () => `$${r.int(2, 90) * 10},000`);
}

/**
 * Changes just the first character, so 'the bike lane plan' becomes 'The bike lane plan'. Empty
 * text stays empty, as charAt(0) then returns an empty string.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Shuffles the sentence list anew for each paragraph, so a sentence cannot occur twice within one
 * paragraph but can return in the next. A count of 0 gives an empty array.
 */
function paragraphs(r: Random, place: string, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const sentences = r.shuffle(SENTENCES).slice(0, r.int(2, 3));
    out.push(sentences.map((s) => fill(s, r, place)).join(' '));
  }
  return out;
}

/** Title, subtitle and body of a post of the given type. */
export function postText(type: string, r: Random, place: string, dayLabel: string): PostText {
  // Binds the random source and the place, so a branch only states how many paragraphs it wants.
  // The draws happen at the call, after those for the title, because object properties are
  // evaluated from top to bottom.
  const body = (n: number) => paragraphs(r, place, n);
  // An unknown type does not throw; it ends in the default branch. dayLabel is read by the
  // newscast branch alone.
  switch (type) {
    case 'postTypeArticle':
      // The title and each body sentence draw their own subject, so a headline about the library
      // wing can sit above text on water rates.
      return {
        title: capitalise(fill(r.pick(ARTICLE_TITLES), r, place)),
        subtitle: r.chance(0.5) ? fill('A closer look at {subject}', r, place) : null,
        paragraphs: body(r.int(3, 6)),
      };
    case 'postTypeBlotter':
      return {
        title: `Police blotter: ${r.int(4, 19)} calls in ${place}`,
        subtitle: null,
        paragraphs: [
          `${r.pick(WEEKDAYS)}, 2:14 a.m.: A caller on Front Street reported a loose cow. It was returned to its pasture.`,
          `${r.pick(WEEKDAYS)}, 4:40 p.m.: A wallet was turned in at the harbor office and returned to its owner.`,
          `${r.pick(WEEKDAYS)}, 9:02 p.m.: Officers checked on fireworks near the boat launch. No one was found.`,
        ],
      };
    case 'postTypeCartoon':
      return {
        title: `The week in ink: ${r.pick(SUBJECTS)}`,
        subtitle: null,
        paragraphs: ['Our cartoonist takes on the week in town.'],
      };
    // Drawing from 10 upward keeps the last part at two digits without padding: 42 gives (555)
    // 0142.
    case 'postTypeClassified':
      return {
        title: r.pick(CLASSIFIEDS),
        subtitle: null,
        paragraphs: [`Call or text (555) 01${r.int(10, 99)} evenings. Located in ${place}.`],
      };
    case 'postTypeColumn':
      return {
        title: `${r.pick(COLUMNS)}: ${capitalise(r.pick(SUBJECTS))}`,
        subtitle: null,
        paragraphs: body(r.int(3, 5)),
      };
    case 'postTypeEvent': {
      // Picked once and reused, so that the title and the first paragraph name the same event; the
      // venue appears in the title only.
      const event = r.pick(EVENTS);
      return {
        title: `${event} at the ${r.pick(VENUES)}`,
        subtitle: null,
        paragraphs: [
          `The annual ${event} returns to ${place}. All ages are welcome and admission is free.`,
          ...body(1),
        ],
      };
    }
    case 'postTypeLegal':
      return {
        title: `${r.pick(LEGAL)}, ${place}`,
        subtitle: null,
        paragraphs: [
          `Notice is hereby given that the Town of ${place} will hold a public hearing on ${r.pick(SUBJECTS)}.`,
          'Copies of the proposal are available at the town office during regular hours.',
        ],
      };
    case 'postTypeLetter':
      return {
        title: `Letter: ${capitalise(r.pick(SUBJECTS))} deserves a second look`,
        subtitle: null,
        paragraphs: body(2),
      };
    case 'postTypeNewscast':
      return {
        title: `Morning newscast for ${dayLabel}`,
        subtitle: null,
        paragraphs: [
          `The headlines from ${place} in three minutes: ${r.pick(SUBJECTS)}, ${r.pick(SUBJECTS)} and the weekend weather.`,
        ],
      };
    case 'postTypeObit': {
      // Built once because the title and two paragraphs repeat it. The first name is later
      // recovered by cutting at the first space, so entries of OBIT_FIRST must stay single words:
      // 'Ruth Dunbar' yields 'Ruth'.
      const name = `${r.pick(OBIT_FIRST)} ${r.pick(OBIT_LAST)}`;
      return {
        title: `${name}, ${r.int(61, 99)}, of ${place}`,
        subtitle: null,
        paragraphs: [
          `${name} died peacefully at home surrounded by family.`,
          `A lifelong resident of ${place}, ${name.split(' ')[0]} loved the harbor, the garden and a good argument about baseball.`,
          'A celebration of life will be held in the spring.',
        ],
      };
    }
    case 'postTypeOpinion':
      return {
        title: `Opinion: ${capitalise(fill(r.pick(OPINIONS), r, place))}`,
        subtitle: null,
        paragraphs: body(r.int(3, 5)),
      };
    case 'postTypePodcast':
      return {
        title: `${r.pick(SHOWS)}, episode ${r.int(12, 140)}: ${capitalise(r.pick(SUBJECTS))}`,
        subtitle: null,
        paragraphs: [
          `This week we talk with neighbors in ${place} about ${r.pick(SUBJECTS)}.`,
          'Listen in the app or on the web.',
        ],
      };
    case 'postTypePressRelease':
      return {
        title: `${r.pick(COMPANIES)} announces new hours in ${place}`,
        subtitle: null,
        paragraphs: body(2),
      };
    default:
      return { title: capitalise(r.pick(SUBJECTS)), subtitle: null, paragraphs: body(2) };
  }
}

export function cartoonWord(r: Random): string {
  return r.pick(CARTOON_WORDS);
}

/**
 * The same array under another name, not a copy: event titles and venue by-lines draw on one list,
 * so the spelling matches between them.
 */
export const EVENT_VENUES = VENUES;
