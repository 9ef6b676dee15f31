// Sample data of the stand-in services. Every "{{origin}}" is replaced, when a reply is sent,
// by the address the request came in on, so the same data works on any port.

export const ORIGIN_TOKEN = '{{origin}}';

/**
 * Each entry wraps its address in an object under the key `slide`, so a reader takes
 * `entry.slide`, not a bare string. The origin token stands at the front of the address and
 * becomes the host and port of the request.
 */
export const slides = [
  { slide: '{{origin}}/media/slide-1.svg' },
  { slide: '{{origin}}/media/slide-2.svg' },
  { slide: '{{origin}}/media/slide-3.svg' },
  { slide: '{{origin}}/media/slide-4.svg' },
];

/**
 * Four titles for four slides, as plain strings. No id links the two lists, so position is the
 * only thing they share; keep the lengths equal when a slide is added or removed.
 */
export const slideTitles = [
  'Sunday Celebration Service',
  'Youth Impact Conference',
  'Marriage Enrichment Seminar',
  'Children Harvest Thanksgiving',
];

/**
 * One object, not a list. Its `video_url` is an HTML page, unlike the archive entries in `videos`,
 * whose `url` is an .m3u8 playlist, so the two need different ways of showing.
 */
export const latestVideo = {
  image: '{{origin}}/media/video-1.svg',
  title: 'Walking in Divine Favour - Sunday Service',
  video_url: '{{origin}}/media/latest-video.html',
};

/**
 * Short titles in the same order as `announcements`, whose records hold no title of their own:
 * index 2 is the blood drive in both. Reordering one list alone would put a title on another
 * announcement's text.
 */
export const announcementTitles = [
  'Harvest Thanksgiving',
  'Workers Retreat',
  'Blood Donation Drive',
  'Baby Dedication',
  'Choir Auditions',
];

/**
 * Newest first, by display strings that hold no year and so cannot be sorted as dates. `comment`
 * is HTML with the origin token inside its markup, so the replacement has to reach into the middle
 * of strings as well as whole addresses. The last entry carries a script element and inline
 * handlers that set `window.__pwned`; the flag stays unset as long as none of them runs, which
 * gives a page's handling of markup something visible to check.
 */
export const announcements = [
  {
    image: '{{origin}}/media/announcement-1.svg',
    comment:
      '<p><b>Harvest Thanksgiving Service</b> holds on Sunday 16 November at the main auditorium, Tamsby.</p>' +
      '<p>Come with your family and friends as we return thanks to God for His faithfulness this year. ' +
      'Bazaar stands open right after the service.</p>' +
      '<p><img src="{{origin}}/media/announcement-1.svg" alt="Harvest banner" width="240"></p>' +
      '<p>Details on <a href="https://example.org">our website</a>.</p>',
    time: 'Sun 9 Nov, 10:30 AM',
  },
  {
    image: '{{origin}}/media/announcement-2.svg',
    comment:
      '<p>All workers are expected at the <b>Workers Retreat</b> on Saturday by 8:00 AM.</p>' +
      '<p>Heads of department, please submit your attendance lists to the church office before Friday.</p>' +
      '<p><a href="https://example.org">Register here</a></p>',
    time: 'Fri 7 Nov, 6:15 PM',
  },
  {
    image: '{{origin}}/media/announcement-3.svg',
    comment:
      '<p>The Medical Unit, in partnership with the Tamsby General Hospital, invites you to a ' +
      '<strong>Blood Donation Drive</strong> after second service.</p>' +
      '<p><img src="{{origin}}/media/announcement-3.svg" alt="Blood drive" width="240"></p>' +
      '<p>Every pint saves up to <b>three lives</b>.</p>',
    time: 'Wed 5 Nov, 12:00 PM',
  },
  {
    image: '{{origin}}/media/announcement-4.svg',
    comment:
      '<p>Parents who wish to dedicate their babies on the last Sunday of the month should see the ' +
      '<b>Children Church</b> coordinator for the forms.</p><p>Forms are free.</p>',
    time: 'Mon 3 Nov, 9:00 AM',
  },
  {
    image: '{{origin}}/media/announcement-5.svg',
    comment:
      '<p><b>Choir auditions</b> hold every Thursday at 5:00 PM in the music room.</p>' +
      '<script>window.__pwned = 1</script>' +
      '<p><img src="{{origin}}/media/missing-picture.png" onerror="window.__pwned = 1" alt="">' +
      '<a href="https://example.org" onclick="window.__pwned = 1">See the audition guide</a></p>',
    time: 'Sat 1 Nov, 4:45 PM',
  },
];

/**
 * Plain text, with no markup in any field. The headings come in lower case, capitals and sentence
 * case, so a page that wants them to look alike has to even them out itself. Dates run newest
 * first and are text for display.
 */
export const testimonies = [
  {
    heading: 'god healed my daughter',
    testimony:
      'My daughter was admitted for three weeks with a severe fever. The church prayed with us on Sunday and by Wednesday the doctors discharged her. I return all the glory to God.',
    name: 'Sister Adaeze Obi',
    date: '2 Nov 2025',
  },
  {
    heading: 'NEW JOB AFTER TWO YEARS',
    testimony:
      'After two years of searching I was called for an interview in Lekki and got the job the same week. Thank you Pastor for the encouragement during the prayer retreat.',
    name: 'Brother Kunle Ajayi',
    date: '26 Oct 2025',
  },
  {
    heading: 'Safe journey from Abuja',
    testimony:
      'Our bus had a burst tyre on the Lokoja road but nobody was hurt. We arrived home safely and I want to thank God for His protection.',
    name: 'Mrs Halima Musa',
    date: '19 Oct 2025',
  },
];

/**
 * `date` is free text for a weekly event: a weekday and a time, and two times for the Sunday
 * service. Code that tried to parse it as one moment would fail on that last entry.
 */
export const weekEvents = [
  { event: 'Midweek Bible Study', date: 'Wednesday, 6:00 PM' },
  { event: 'Choir Rehearsal', date: 'Thursday, 5:00 PM' },
  { event: 'Vigil: Night of Praise', date: 'Friday, 10:00 PM' },
  { event: 'Sunday Celebration Service', date: 'Sunday, 8:00 AM and 10:30 AM' },
];

/**
 * The same shape as `weekEvents`, but with calendar dates, in rising order and without a time.
 * Three of them agree with the announcements: the retreat on a Saturday, the harvest on 16
 * November and the baby dedication on the month's last Sunday. Change both places together.
 */
export const monthEvents = [
  { event: 'Workers Retreat', date: 'Saturday 8 November 2025' },
  { event: 'Harvest Thanksgiving Service', date: 'Sunday 16 November 2025' },
  { event: 'Singles and Married Seminar', date: 'Saturday 22 November 2025' },
  { event: 'Baby Dedication', date: 'Sunday 30 November 2025' },
];

/**
 * Three readings share one date, so the date cannot serve as a unique key. The passages cover
 * three forms of reference: a verse range, a whole chapter, and a numbered book with a range and a
 * version in brackets. `passages` is keyed by lower-case book and chapter, so '1 Corinthians
 * 13:1-13 (NIV)' has to be cut down to '1 corinthians 13' to find its verses, and the text found
 * there is KJV whatever version the reference names.
 */
export const bibleReadings = [
  { date: 'Monday, 10 November 2025', passage: 'John 3:16-21' },
  { date: 'Monday, 10 November 2025', passage: 'Psalm 23' },
  { date: 'Monday, 10 November 2025', passage: '1 Corinthians 13:1-13 (NIV)' },
];

/**
 * The list a reader picks from; `id` is the key into `outlineDetails`. The ids are strings while
 * the keys there are written as numbers, which works because JavaScript object keys are strings:
 * `outlineDetails['2']` and `outlineDetails[2]` are the same entry. Topic and date are repeated in
 * the details and should be kept equal.
 */
export const outlineHeadings = [
  { id: '1', topic: 'The Power of Prayer', date: '4 November 2025' },
  { id: '2', topic: 'Do This in Remembrance of Me', date: '2 November 2025' },
  { id: '3', topic: 'Faith That Works', date: '28 October 2025' },
];

/**
 * One record for each id in `outlineHeadings`, and each with a different `outline_type`, so all
 * three kinds can be shown. `topic` and `date` are plain text; the other text fields may hold
 * HTML. Entry 3 has a script element in `text` and a click handler in `discussion`, both setting
 * the same flag as the last announcement, so the checks reach more than one field.
 */
export const outlineDetails = {
  1: {
    outline_type: 'outline',
    topic: 'The Power of Prayer',
    date: '4 November 2025',
    text: '<i>James 5:16</i> - The effectual fervent prayer of a righteous man availeth much.',
    introduction:
      '<p>Prayer is communication with God. In this study we look at why prayer works and how to pray with <b>faith</b>.</p>',
    discussion:
      '<ol><li>What does it mean to pray <b>fervently</b>?</li><li>Share an answered prayer with your cell.</li><li>Read Luke 18:1-8 together.</li></ol>',
    conclusion:
      '<p>Men ought always to pray, and not to faint. Close with a time of prayer for one another.</p>',
  },
  2: {
    outline_type: 'communion',
    topic: 'Do This in Remembrance of Me',
    date: '2 November 2025',
    text: '<i>1 Corinthians 11:23-26</i>',
    introduction: "<p>The Lord's Supper reminds us of the <b>new covenant</b> in His blood.</p>",
    discussion:
      '<p>Examine yourself before you eat of the bread.<br>Give thanks for the body broken for us.</p>',
    conclusion:
      "<p>As often as we eat this bread and drink this cup, we show the Lord's death till He come.</p>",
  },
  3: {
    outline_type: 'teaching',
    topic: 'Faith That Works',
    date: '28 October 2025',
    text: '<b>James 2:14-26</b><script>window.__pwned = 1</script>',
    introduction: '<p>Faith without works is dead. True faith shows itself in <b>action</b>.</p>',
    discussion:
      '<p onclick="window.__pwned = 1">How did Abraham and Rahab show their faith?</p><p>What works does our faith call for this week?</p>',
    conclusion: '<p>Let us be doers of the word, and not hearers only.</p>',
  },
};

/**
 * This list fixes the order, newest first. The details cannot: an object's whole-number keys are
 * enumerated in rising order, so `Object.keys(bulletinDetails)` gives 10, 11, 12 although 12 is
 * written first. A heading has no topic; that is found in the details under the same id.
 */
export const bulletinHeadings = [
  { id: '12', date: 'Sunday 9 November 2025' },
  { id: '11', date: 'Sunday 2 November 2025' },
  { id: '10', date: 'Sunday 26 October 2025' },
];

/**
 * Looked up by heading id. `message` and `testimony` are HTML, while the topic, speaker, Bible
 * reference and testimony heading are plain text. Entry 10 puts a script between two ordinary
 * paragraphs, so text on both sides should survive its removal, and an image with an error handler
 * at the end of its testimony.
 */
export const bulletinDetails = {
  12: {
    topic: 'Walking in Divine Favour',
    date: 'Sunday 9 November 2025',
    speaker: 'Pastor James Adewale',
    text: 'Psalm 5:12',
    message:
      "<p>Favour is God's goodwill towards His children. It opens doors that <b>no man can shut</b>.</p><p>This week, expect favour at work, at home and on the road.</p>",
    testimony_head: 'Favour at the embassy',
    testimony: '<p>I was granted my visa after two refusals. <b>God is faithful!</b></p>',
  },
  11: {
    topic: 'The God Who Provides',
    date: 'Sunday 2 November 2025',
    speaker: 'Rev. Funmi Okafor',
    text: 'Genesis 22:14',
    message:
      '<p>Jehovah Jireh sees ahead and makes provision. <i>Trust Him</i> with your needs.</p>',
    testimony_head: 'School fees paid',
    testimony: "<p>An anonymous donor paid my son's school fees in full.</p>",
  },
  10: {
    topic: 'Rooted and Grounded',
    date: 'Sunday 26 October 2025',
    speaker: 'Pastor Chidi Nwosu',
    text: 'Colossians 2:6-7',
    message:
      '<p>A tree with deep roots survives the storm.</p><script>window.__pwned = 1</script><p>Stay <b>rooted</b> in the Word.</p>',
    testimony_head: 'Healed of ulcer',
    testimony: '<p>After years of pain I am free. <img src="x" onerror="window.__pwned = 1"></p>',
  },
};

/**
 * Number of images for each bulletin, under the same ids as the headings: 3 for bulletin 12, 1 for
 * bulletin 10. A new bulletin therefore needs an entry in the headings, the details and here.
 */
export const bulletinImageCounts = { 12: 3, 11: 2, 10: 1 };

/**
 * `file_name` is the name offered for saving and is separate from the address. In the first two
 * entries it equals the address's last part; in the third it has parent-folder steps, a subfolder
 * and a space, while the address ends in week-3-notes.txt. That entry shows what a client does
 * with a name it cannot use as it stands.
 */
export const downloads = [
  {
    title: 'Prayer Guide for November',
    download_url: '{{origin}}/media/downloads/velmora-prayer-guide.pdf',
    file_name: 'velmora-prayer-guide.pdf',
  },
  {
    title: 'Sunday School Manual',
    download_url: '{{origin}}/media/downloads/sunday-school-manual.txt',
    file_name: 'sunday-school-manual.txt',
  },
  {
    title: 'Home Cell Notes, Week 3',
    download_url: '{{origin}}/media/downloads/week-3-notes.txt',
    file_name: '../../notes/week 3.txt',
  },
];

/**
 * Text contents, keyed by the last part of `download_url` and not by `file_name`: the cell notes
 * are under 'week-3-notes.txt', although their record offers another name. The two keys match the
 * two .txt addresses in `downloads`; the PDF guide has no key here.
 */
export const downloadFiles = {
  'sunday-school-manual.txt':
    'VELMORA CHURCH - SUNDAY SCHOOL MANUAL\n\nLesson 1: The Creation (Genesis 1)\nLesson 2: The Fall (Genesis 3)\nLesson 3: Noah and the Ark (Genesis 6-9)\n',
  'week-3-notes.txt':
    'Home Cell Notes - Week 3\n\nTopic: Faith That Works\nText: James 2:14-26\n\nDiscuss how faith shows itself in action.\n',
};

/**
 * Archive entries, newest first, each pointing to an HLS playlist. Markup turns up unevenly:
 * topics may be bold, hold a line break or have no tags, and one date is in italics, so neither
 * field can be taken as plain text. The third topic also has a script after its words, and only
 * 'Rooted and Grounded' should be readable there.
 */
export const videos = [
  {
    imageUrl: '{{origin}}/media/archive-1.svg',
    topic: '<b>Walking in Divine Favour</b>',
    speaker: 'Pastor James Adewale',
    date: 'Sunday 9 November 2025',
    url: '{{origin}}/media/stream/archive-1.m3u8',
  },
  {
    imageUrl: '{{origin}}/media/archive-2.svg',
    topic: '<b>The God Who Provides</b><br>Part 2',
    speaker: 'Rev. Funmi Okafor',
    date: 'Sunday 2 November 2025',
    url: '{{origin}}/media/stream/archive-2.m3u8',
  },
  {
    imageUrl: '{{origin}}/media/archive-3.svg',
    topic: 'Rooted and Grounded<script>window.__pwned = 1</script>',
    speaker: 'Pastor Chidi Nwosu',
    date: '<i>Sunday 26 October 2025</i>',
    url: '{{origin}}/media/stream/archive-3.m3u8',
  },
  {
    imageUrl: '{{origin}}/media/archive-4.svg',
    topic: '<b>Night of Praise</b>',
    speaker: 'Velmora Choir',
    date: 'Friday 24 October 2025',
    url: '{{origin}}/media/stream/archive-4.m3u8',
  },
];

/**
 * A single object whose address is an MP3 stream, not a playlist like those of the archive videos.
 */
export const radio = { radio_url: '{{origin}}/media/radio/stream.mp3' };

// cell type and area decide which cells a search finds; the rest is the reply record
export const homeCells = [
  [
    'Adult',
    'Tamsby',
    '12 Adeola Street, off Market Road, Tamsby',
    'Tuesday',
    '6:00 PM',
    '0803 555 0142',
  ],
  ['Adult', 'Tamsby', '4 Chapel Close, Tamsby Estate', 'Thursday', '6:30 PM', '0805 555 0177'],
  ['Couple', 'Tamsby', '21 Palm Avenue, Tamsby', 'Saturday', '5:00 PM', '0802 555 0118'],
  ['Mixed', 'Tamsby', '30 Unity Crescent, Tamsby', 'Wednesday', '6:00 PM', '0809 555 0100'],
  [
    'Teens',
    'Tamsby',
    'Velmora Youth Centre, Church Road, Tamsby',
    'Saturday',
    '4:00 PM',
    '0809 555 0101',
  ],
  ['Adult', 'Ikeja', '7 Allen Avenue, Ikeja', 'Wednesday', '6:00 PM', '0806 555 0133'],
  ['Business', 'Ikeja', 'Suite 5, Oba Akran Plaza, Ikeja', 'Monday', '7:00 PM', '0807 555 0190'],
  ['Mixed', 'Surulere', '15 Adelabu Street, Surulere', 'Tuesday', '6:00 PM', '0813 555 0121'],
  ['Yoruba', 'Surulere', '3 Ojuelegba Road, Surulere', 'Thursday', '5:30 PM', '0814 555 0150'],
  [
    'Children',
    'Lekki',
    'Block C, Admiralty Way, Lekki Phase 1',
    'Saturday',
    '10:00 AM',
    '0816 555 0166',
  ],
  [
    'Kiddies',
    'Lekki',
    'Block C, Admiralty Way, Lekki Phase 1',
    'Saturday',
    '10:00 AM',
    '0816 555 0167',
  ],
  ['Preteen', 'Yaba', '9 Herbert Macaulay Way, Yaba', 'Saturday', '11:00 AM', '0817 555 0112'],
  [
    'Specialize',
    'Yaba',
    'Velmora Deaf Fellowship, 2 Montgomery Road, Yaba',
    'Sunday',
    '3:00 PM',
    '0818 555 0199',
  ],
].map(([type, area, Cell_Address, Meeting_Day, Meeting_Time, Area_Mobile]) => ({
  type,
  area,
  record: { Cell_Address, Meeting_Day, Meeting_Time, Area_Mobile },
}));

// ---------------------------------------------------------------- store

export const demoAccount = {
  user_id: 7,
  email: 'demo@velmora.org',
  question: 'Who is your mentor',
  answer: 'Pastor James',
  deviceID: 'other-device-1',
};

/**
 * These three strings are both the values compared in `catalogueRecord` and the text sent as
 * `ResourceType`. Rewording one changes the replies, so anything that matches on the type has to
 * change with it.
 */
const AUDIO = 'Digital Audio';
const EBOOK = 'E-Book';
const VIDEO = 'Digital Video';

// [ID, type, name, author, naira, dollars, details]
const catalogueSeed = [
  [
    1,
    AUDIO,
    'Walking in Divine Favour',
    'Pastor James Adewale',
    '250',
    '0.99',
    'Sunday message on the favour of God that opens doors.',
  ],
  [
    2,
    AUDIO,
    'The God Who Provides',
    'Rev. Funmi Okafor',
    '1500.50',
    '1.15',
    'Trusting Jehovah Jireh in seasons of need.',
  ],
  [
    3,
    EBOOK,
    'Foundations of Faith',
    'Pastor James Adewale',
    '2500',
    '12.5',
    'A twelve-week study for new believers.',
  ],
  [
    4,
    AUDIO,
    'Rooted and Grounded',
    'Pastor Chidi Nwosu',
    '1,500',
    '4.35',
    'Growing deep roots in the Word of God.',
  ],
  [
    5,
    AUDIO,
    'Night of Praise Medley',
    'Velmora Choir',
    '500',
    '0.1',
    'Live worship from the Friday vigil.',
  ],
  [
    6,
    VIDEO,
    'Marriage Enrichment Seminar',
    'Pastor and Mrs Adewale',
    '3000',
    '7.5',
    'Full recording of the couples seminar.',
  ],
  [
    7,
    AUDIO,
    'Prayer That Moves Mountains',
    'Deaconess Ngozi Eze',
    '300',
    '0.2',
    'Teaching on persistent, believing prayer.',
  ],
  [
    8,
    EBOOK,
    'Daily Manna Devotional',
    'Velmora Media',
    '1200',
    '4.99',
    'Daily readings and prayers for the whole year.',
  ],
  [
    9,
    AUDIO,
    'The Blood of Jesus',
    'Pastor Samuel Ibekwe',
    '450.75',
    '1.99',
    'Communion service message on the new covenant.',
  ],
  [
    10,
    AUDIO,
    'Purpose Driven Youth',
    'Rev. Bola Adeyinka',
    '350',
    '1.25',
    'Message from the Youth Impact Conference.',
  ],
  [
    11,
    VIDEO,
    'Children Harvest Drama',
    'Velmora Children Church',
    '1000',
    '3',
    "The children's harvest drama and songs.",
  ],
  [
    12,
    AUDIO,
    'Overcoming Fear',
    'Pastor James Adewale',
    '400',
    '1.5',
    'Fear not, for I am with you: a study of Isaiah 41.',
  ],
  [
    13,
    EBOOK,
    'Kingdom Finance',
    'Pastor Samuel Ibekwe',
    '1800',
    '6.75',
    'Biblical principles of giving, saving and work.',
  ],
  [
    14,
    AUDIO,
    'The Holy Spirit and You',
    'Rev. Funmi Okafor',
    '600',
    '2.49',
    'Knowing the Comforter in daily life.',
  ],
  [
    15,
    AUDIO,
    'Grace for the Race',
    'Pastor Chidi Nwosu',
    '750',
    '2.99',
    'Running with patience the race set before us.',
  ],
  [
    16,
    AUDIO,
    'Praise in the Storm',
    'Velmora Choir',
    '200',
    '0.75',
    'Songs of praise recorded at the Harvest service.',
  ],
  [
    17,
    VIDEO,
    'Easter Sunday Service',
    'Pastor James Adewale',
    '1500',
    '5',
    'He is risen: the Easter celebration service.',
  ],
  [
    18,
    AUDIO,
    'Healing Streams',
    'Deaconess Ngozi Eze',
    '500',
    '1.75',
    'Healing service message on the stripes of Jesus.',
  ],
  [
    19,
    EBOOK,
    'Raising Godly Children',
    'Mrs Ronke Adewale',
    '950',
    '3.5',
    'A handbook for Christian parents.',
  ],
  [
    20,
    AUDIO,
    'The Fear of the Lord',
    'Rev. Bola Adeyinka',
    '800',
    '2.25',
    'The beginning of wisdom: a study of Proverbs.',
  ],
  [
    21,
    AUDIO,
    'Seasons of Waiting',
    'Pastor Samuel Ibekwe',
    '650',
    '1.99',
    'What to do while you wait on God.',
  ],
];

/**
 * The count of hand-written entries, which is also the highest hand-written ID, since they are
 * numbered from 1 without gaps. In a catalogue larger than this, the first generated entry has the
 * ID one above it.
 */
export const catalogueSeedSize = catalogueSeed.length;

/**
 * Chosen by `id % 12`, so neighbouring entries differ in topic and the same topic returns every
 * twelve ids.
 */
const topics = [
  'Faith',
  'Grace',
  'Hope',
  'Prayer',
  'Praise',
  'Victory',
  'Wisdom',
  'Healing',
  'Purpose',
  'Peace',
  'Mercy',
  'Love',
];
/**
 * Moves on one step for every twelve ids, once all topics have had a turn. With 12 topics and 6
 * series a pair such as 'Mercy Lessons' returns after 72 ids, and the id at the end of the name
 * keeps the two apart.
 */
const series = ['Series', 'Lessons', 'Nuggets', 'Teachings', 'Reflections', 'Meditations'];
/**
 * Six authors divide the twelve topics evenly, so a generated topic keeps the same author
 * throughout: Faith and Wisdom both fall to the first name. Adding a seventh author would break
 * that link and change the author of many entries.
 */
const authors = [
  'Pastor James Adewale',
  'Rev. Funmi Okafor',
  'Pastor Chidi Nwosu',
  'Deaconess Ngozi Eze',
  'Pastor Samuel Ibekwe',
  'Rev. Bola Adeyinka',
];
/**
 * Prices are strings, as in the hand-written rows, and may have decimals.
 */
const nairaPrices = ['200', '250', '300', '350', '500', '750', '1000', '1200.50'];
/**
 * As long as `nairaPrices` and picked by the same index, so the pairs are fixed: '200' goes with
 * '0.5' and '1200.50' with '5'. Lengthening one list alone would make the pairs drift.
 */
const dollarPrices = ['0.5', '0.99', '1.15', '1.5', '2', '2.49', '3.75', '5'];

/**
 * Turns one row into the store's reply record; the hand-written and the generated entries both
 * pass through here, so they have the same fields. Prices are passed on untouched: entry 4 keeps
 * the comma in '1,500', which `Number` would turn into NaN, so a client has to deal with it.
 */
function catalogueRecord(id, type, name, author, naira, dollars, details) {
  // Video is the fallback: any type other than the audio and e-book strings ends up as 'video', so
  // a fourth type needs its own branch here and in the file path below.
  const kind = type === AUDIO ? 'audio' : type === EBOOK ? 'ebook' : 'video';
  // Folder and extension follow the kind. For audio the result, such as audio/22.mp3 under
  // /media/, is the address form that `boughtAudioId` recognises and takes the id from, so the two
  // must change together.
  const file =
    kind === 'audio' ? `audio/${id}.mp3` : kind === 'ebook' ? `ebook/${id}.pdf` : `video/${id}.mp4`;
  // The cover's name is the form `coverPicture` accepts. Each id has its own address although six
  // pictures are shared: cover-22.jpg gives (22 + 5) % 6 = 3, the fourth picture. `ID` stays a
  // number, while both prices stay strings.
  return {
    ID: id,
    ResourceName: name,
    ResourceAuthor: author,
    ResourcePrice: naira,
    ResourcePriceDollar: dollars,
    ResourceDetails: details,
    ResourceType: type,
    ImagePath: `{{origin}}/media/cover-${id}.jpg`,
    ResourcePath: `{{origin}}/media/${file}`,
  };
}

// Entries beyond the hand-written ones: mostly audio, a few e-books and videos.
export function generatedCatalogueRecord(id) {
  // In every twenty ids one is a video, two are e-books and seventeen are audio: 40 is a video, 25
  // and 35 are e-books, 30 is audio. No id meets both tests, since a multiple of 20 ends in 0 and
  // an e-book's id ends in 5.
  const type = id % 20 === 0 ? VIDEO : id % 10 === 5 ? EBOOK : AUDIO;
  // Everything is worked out from the id with no random choice, so an id gives the same record on
  // each run and a test can rely on its name and price.
  const topic = topics[id % topics.length];
  // Id 22 gives topic 22 % 12 = 10, Mercy, and series floor(22 / 12) = 1, Lessons, so the name is
  // 'Mercy Lessons 22'.
  const name = `${topic} ${series[Math.floor(id / topics.length) % series.length]} ${id}`;
  const author = authors[id % authors.length];
  // The opening words follow the type and the topic is put in lower case because it stands inside
  // the sentence. Id 25 reads 'Study book on grace, number 25 of the library.'
  const details = `${type === AUDIO ? 'Message' : type === EBOOK ? 'Study book' : 'Service recording'} on ${topic.toLowerCase()}, number ${id} of the library.`;
  // Both prices use the remainder by 8, so id 22 takes index 6 of each list: '1000' naira and
  // '3.75' dollars.
  return catalogueRecord(
    id,
    type,
    name,
    author,
    nairaPrices[id % nairaPrices.length],
    dollarPrices[id % dollarPrices.length],
    details,
  );
}

/**
 * Builds the first `size` entries, hand-written ones first. Size 10 gives ten of those and nothing
 * generated; size 25 gives all 21 and then ids 22 to 25; size 0 gives an empty list. The records
 * are new objects on each call, so changing one catalogue leaves another untouched.
 */
export function buildCatalogue(size) {
  // Spreading works because the row's columns stand in the same order as the parameters of
  // `catalogueRecord`; a new column has to be added at the same place in both.
  const list = catalogueSeed.slice(0, size).map((row) => catalogueRecord(...row));
  // Numbering continues from the list's length, which holds only while the hand-written IDs run
  // from 1 without gaps. The entry at index i then has ID i + 1. When `size` is within the
  // hand-written rows the loop does not run.
  for (let id = list.length + 1; id <= size; id++) list.push(generatedCatalogueRecord(id));
  return list;
}

// ---------------------------------------------------------------- Bible text (KJV, public domain)

export const passages = {
  'john 3': {
    16: 'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
    17: 'For God sent not his Son into the world to condemn the world; but that the world through him might be saved.',
    18: 'He that believeth on him is not condemned: but he that believeth not is condemned already, because he hath not believed in the name of the only begotten Son of God.',
    19: 'And this is the condemnation, that light is come into the world, and men loved darkness rather than light, because their deeds were evil.',
    20: 'For every one that doeth evil hateth the light, neither cometh to the light, lest his deeds should be reproved.',
    21: 'But he that doeth truth cometh to the light, that his deeds may be made manifest, that they are wrought in God.',
  },
  'psalm 23': {
    1: 'The LORD is my shepherd; I shall not want.',
    2: 'He maketh me to lie down in green pastures: he leadeth me beside the still waters.',
    3: "He restoreth my soul: he leadeth me in the paths of righteousness for his name's sake.",
    4: 'Yea, though I walk through the valley of the shadow of death, I will fear no evil: for thou art with me; thy rod and thy staff they comfort me.',
    5: 'Thou preparest a table before me in the presence of mine enemies: thou anointest my head with oil; my cup runneth over.',
    6: 'Surely goodness and mercy shall follow me all the days of my life: and I will dwell in the house of the LORD for ever.',
  },
  '1 corinthians 13': {
    1: 'Though I speak with the tongues of men and of angels, and have not charity, I am become as sounding brass, or a tinkling cymbal.',
    2: 'And though I have the gift of prophecy, and understand all mysteries, and all knowledge; and though I have all faith, so that I could remove mountains, and have not charity, I am nothing.',
    3: 'And though I bestow all my goods to feed the poor, and though I give my body to be burned, and have not charity, it profiteth me nothing.',
    4: 'Charity suffereth long, and is kind; charity envieth not; charity vaunteth not itself, is not puffed up,',
    5: 'Doth not behave itself unseemly, seeketh not her own, is not easily provoked, thinketh no evil;',
    6: 'Rejoiceth not in iniquity, but rejoiceth in the truth;',
    7: 'Beareth all things, believeth all things, hopeth all things, endureth all things.',
    8: 'Charity never faileth: but whether there be prophecies, they shall fail; whether there be tongues, they shall cease; whether there be knowledge, it shall vanish away.',
    9: 'For we know in part, and we prophesy in part.',
    10: 'But when that which is perfect is come, then that which is in part shall be done away.',
    11: 'When I was a child, I spake as a child, I understood as a child, I thought as a child: but when I became a man, I put away childish things.',
    12: 'For now we see through a glass, darkly; but then face to face: now I know in part; but then shall I know even as also I am known.',
    13: 'And now abideth faith, hope, charity, these three; but the greatest of these is charity.',
  },
};

// Verses used for any other reference, so every passage reads like scripture.
export const fillerVerses = [
  'Trust in the LORD with all thine heart; and lean not unto thine own understanding.',
  'In all thy ways acknowledge him, and he shall direct thy paths.',
  'I can do all things through Christ which strengtheneth me.',
  'The LORD bless thee, and keep thee: the LORD make his face shine upon thee, and be gracious unto thee.',
  'Be still, and know that I am God.',
  'Thy word is a lamp unto my feet, and a light unto my path.',
  'They that wait upon the LORD shall renew their strength; they shall mount up with wings as eagles.',
  'This is the day which the LORD hath made; we will rejoice and be glad in it.',
];
