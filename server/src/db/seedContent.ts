import type { Insertable, Kysely } from 'kysely';
import type { Tables, VideosTable } from './tables.js';

// Public sample videos on Vimeo; lessons cycle through them.
const VIMEO_IDS = ['76979871', '22439234', '1084537'] as const;
// An HLS lesson whose sound is a separate audio group, as Vimeo's masters keep it.
const SEPARATE_AUDIO_ID = '1084538';
const THUMBNAILS = 6;

const GRADES = [6, 7, 8, 9, 10] as const;
const SUBJECTS = ['Mathematics', 'Science', 'English', 'Social Studies', 'Computer Science'] as const;
const SENIOR = ['Class 11 Physics', 'Class 11 Chemistry', 'Class 11 Biology', 'Class 12 Physics', 'Class 12 Mathematics'];

const MATHS_TOPICS = [
  'Knowing Our Numbers',
  'Whole Numbers',
  'Playing with Numbers',
  'Basic Geometrical Ideas',
  'Understanding Elementary Shapes',
  'Integers',
  'Fractions',
  'Decimals',
  'Data Handling',
  'Mensuration',
  'Algebra',
  'Ratio and Proportion',
  'Symmetry',
  'Practical Geometry',
];

const FREE_VIDEOS = [
  ['Welcome to Tovela', 'A short tour of the app and how lessons work.'],
  ['Building Your First Circuit', 'Light a bulb with a battery, a switch and two wires from your kit.'],
  ['Why Do Things Float?', 'Find out what decides whether an object floats or sinks.'],
  ['Fun with Magnets', 'Explore attraction, repulsion and magnetic fields.'],
  ['The Water Cycle', 'Follow a drop of water from the sea to the clouds and back.'],
  ['Shapes All Around Us', 'Spot triangles, circles and squares in everyday things.'],
] as const;

const thumbnail = (n: number): string => `/seed-assets/thumb-${(n % THUMBNAILS) + 1}.svg`;
const vimeoId = (n: number): string => VIMEO_IDS[n % VIMEO_IDS.length] ?? VIMEO_IDS[0];

/** Content for a fresh database, so the app has something to show; runs once as a migration. */
export async function seedContent(untyped: Kysely<unknown>): Promise<void> {
  const db = untyped.withTables<Tables>();

  const classNames = [...GRADES.flatMap((grade) => SUBJECTS.map((subject) => `Class ${grade} ${subject}`)), ...SENIOR];
  await db
    .insertInto('classes')
    .values(classNames.map((name, index) => ({ name, is_activated: 1, position: index + 1 })))
    .execute();
  const classes = await db.selectFrom('classes').select(['id', 'name']).orderBy('position').execute();

  const videos: Insertable<VideosTable>[] = [];
  let n = 0;
  FREE_VIDEOS.forEach(([title, description], index) => {
    videos.push({ class_id: null, title, description, url: vimeoId(n), thumbnail: thumbnail(n), is_free: 1, position: index + 1 });
    n += 1;
  });
  videos.push({
    class_id: null,
    title: 'Sounds Around Us',
    description: 'Listen for the beeps: how sound travels from a speaker to your ears.',
    url: SEPARATE_AUDIO_ID,
    thumbnail: thumbnail(FREE_VIDEOS.length),
    is_free: 1,
    position: FREE_VIDEOS.length + 1,
  });

  const [maths, ...others] = classes;
  if (maths !== undefined) {
    MATHS_TOPICS.forEach((topic, index) => {
      for (const part of [1, 2]) {
        const lesson = index * 2 + part;
        videos.push({
          class_id: maths.id,
          title: `Lesson ${lesson}: ${topic} (Part ${part})`,
          description: `${topic}, part ${part} of 2, from ${maths.name}.`,
          url: vimeoId(n),
          thumbnail: thumbnail(n),
          is_free: 0,
          position: lesson,
        });
        n += 1;
      }
    });
  }
  // A few lessons for the next seven classes; the rest stay empty.
  for (const cls of others.slice(0, 7)) {
    for (const lesson of [1, 2, 3]) {
      videos.push({
        class_id: cls.id,
        title: `Lesson ${lesson}: Introduction to ${cls.name.replace(/^Class \d+ /, '')}`,
        description: `Lesson ${lesson} of ${cls.name}.`,
        url: vimeoId(n),
        thumbnail: thumbnail(n),
        is_free: 0,
        position: lesson,
      });
      n += 1;
    }
  }
  await db.insertInto('videos').values(videos).execute();

  await db.insertInto('banners').values({ name: 'Tovela Science Kit', banner_path: '/seed-assets/banner.svg', is_active: 1, position: 1 }).execute();
}
