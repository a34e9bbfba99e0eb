/*
 * Supplies the embedded backend's starting records as plain data, built when the module is first
 * evaluated; nothing is stored here. Programmes form an array whose entries carry their own key in
 * id, while announcements form a record whose property names are the keys. Both rest on the open
 * DocumentData shape, so an entry may hold fields that its type does not name. The mark that asks
 * for seeding is set only when a browser's database is created, so an edit here gives an already
 * seeded browser no new mark. Importers share the same objects, so a change made through one is
 * seen by all.
 */
import { BackendTimestamp, type DocumentData } from '../port';

/**
 * The demo catalogue the embedded backend starts with: drill programmes for every drill type
 * and level except "Ball Machine" / "Advanced" (left empty on purpose, so the empty list can
 * be seen), plus a draft, a record without "isPublished" and the welcome announcement.
 * Document keys equal each programme's "id". Thumbnails and clips are bundled with the app:
 * every programme plays the clip of its drill type and level (`npm run make-clips`).
 */
export interface SeedProgram extends DocumentData {
  /**
   * Written as drill type, level and week in lower case, with spaces turned into hyphens: Ball
   * Machine, Beginner, week 2 gives ball-machine-beginner-w2. The last two records put a word
   * where the week goes, as in dinks-beginner-draft, so type, level and week should be read from
   * their own fields and not parsed out of the id. Ids are unique across the list and have to stay
   * so, since two entries with one id would claim the same document key. Nothing computes the id
   * from the other fields, so a programme moved to another week or level keeps its old id until
   * that is edited too.
   */
  id: string;
  /**
   * Carries the week a second time, as text: the entry with weekNumber 3 has a name starting with
   * "Week 3: ". Nothing links the two, so they have to be changed together or a list ordered by
   * number will disagree with its titles. A name does not identify a programme, because the same
   * title recurs at each level that has that drill: "Week 1: Soft cross-court dinks" appears three
   * times, once each for Beginner, Intermediate and Advanced. In the entries built on the common
   * description, the part after the colon is also repeated in the description's first paragraph,
   * in lower case.
   */
  name: string;
  /**
   * One of Beginner, Intermediate or Advanced, spelled with a capital in every entry. The type is
   * a plain string, so the compiler accepts a misspelling or a lower-case value, and an equality
   * filter on the usual spelling would then pass over the record without any error. The lower-case
   * form occurs only inside id, videoUrl and the description text, which are separate literals and
   * do not follow a change made here. Moving a programme from Beginner to Intermediate therefore
   * touches this field, the clip path, the wording "at beginner pace" and, to keep the naming
   * pattern, the id.
   */
  level: string;
  /**
   * The drill type, despite the name: Dinks, Drives, Drops, Volleys, Wall or Ball Machine. It is
   * not a subdivision belonging to one level, since the same values recur under different levels,
   * and a group of programmes is found by level and subLevel together. Beginner with Dinks, for
   * example, matches five records here, of which three have isPublished set to true. The value
   * with a space is stored as "Ball Machine", whereas ids and clip paths write ball-machine, so
   * neither form can stand in for the other in a comparison. As with level, the compiler does not
   * check the spelling.
   */
  subLevel: string;
  /**
   * Holds the position of a programme within its level and drill type, starting at 1. It is a
   * number so that ordering is numeric: as text, week 10 would come before week 2. The array is
   * not in week order, as Beginner Dinks is written 2, 3, 1, so a reader that needs the sequence
   * has to sort on this field and not rely on the order of entries. Each published group has weeks
   * 1 and 2, and some also have week 3, so a third week cannot be assumed. Weeks 4 and 5 occur
   * only on the two records kept out of lists.
   */
  weekNumber: number;
  /**
   * A path from the site root, because of the leading slash, so it does not depend on which page
   * shows it. The 43 published programmes share twelve pictures, handed out in array order and
   * starting again after thumb-12. The first entry, dinks-beginner-w2, has thumb-01 and so does
   * the thirteenth, drives-intermediate-w2. A picture therefore says nothing about the drill or
   * level, and replacing one file changes several programmes at once. The last two records step
   * outside the rotation with thumb-12 and thumb-11. An entry inserted in the middle needs no
   * renumbering, since the repeats carry no meaning for the data.
   */
  image: string;
  /**
   * Names a clip by drill type and level but not by week, so a whole group shares one file:
   * dinks-beginner-w1, w2 and w3, as well as the draft and the older record, point to
   * /media/dinks-beginner.webm. The address therefore cannot serve as a key for a single
   * programme, for instance to remember which one was watched. Seventeen clips cover the list,
   * from six drill types at three levels less the one empty combination. A first programme for
   * that combination would need a clip of its own to keep the pattern. Like image, the path starts
   * at the site root.
   */
  videoUrl: string;
  /**
   * An HTML fragment, not plain text: shown as text, its tags would be visible to the reader. Most
   * entries use one pattern, a paragraph with the drill in strong followed by a list of three
   * steps, with only the drill and the pace changing. The entry dinks-beginner-w3 differs by
   * embedding a player in an iframe between two paragraphs. It is the one that exercises embedded
   * content, and if a renderer drops the iframe, the sentence asking the reader to watch the
   * demonstration first is left with nothing to refer to. The draft and the older record have a
   * single paragraph.
   */
  description: string;
}

/**
 * Holds 45 entries: 43 published programmes, then the draft and the record without the flag.
 * isPublished is not declared in SeedProgram, so the compiler does not report an entry that omits
 * it, and a new programme without it would stay out of lists just like the older record. The entry
 * drives-beginner-w2 alone also carries isWatch, watchDate and eventDate, which gives the data a
 * stored false, a stored null and a timestamp; a null watchDate is a field that is present, unlike
 * one left out. The readonly modifier bars adding or replacing entries at compile time, but does
 * not freeze the objects inside.
 */
export const seedPrograms: readonly SeedProgram[] = [
  {
    id: 'dinks-beginner-w2',
    name: 'Week 2: Straight-ahead dinks with a reset',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-01.jpg',
    videoUrl: '/media/dinks-beginner.webm',
    description:
      '<p>Work on <strong>straight-ahead dinks with a reset</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'dinks-beginner-w3',
    name: 'Week 3: Dink and step-in attack',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-02.jpg',
    videoUrl: '/media/dinks-beginner.webm',
    description:
      '<p>Watch the demonstration first, then copy the footwork.</p><p><iframe src="https://www.youtube.com/embed/CvDrw04iAAA" title="Demonstration" width="560" height="315" allowfullscreen></iframe></p><p>Keep the paddle face open and finish high.</p>',
    isPublished: true,
  },
  {
    id: 'dinks-beginner-w1',
    name: 'Week 1: Soft cross-court dinks',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-03.jpg',
    videoUrl: '/media/dinks-beginner.webm',
    description:
      '<p>Work on <strong>soft cross-court dinks</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'dinks-intermediate-w2',
    name: 'Week 2: Straight-ahead dinks with a reset',
    level: 'Intermediate',
    subLevel: 'Dinks',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-04.jpg',
    videoUrl: '/media/dinks-intermediate.webm',
    description:
      '<p>Work on <strong>straight-ahead dinks with a reset</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'dinks-intermediate-w1',
    name: 'Week 1: Soft cross-court dinks',
    level: 'Intermediate',
    subLevel: 'Dinks',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-05.jpg',
    videoUrl: '/media/dinks-intermediate.webm',
    description:
      '<p>Work on <strong>soft cross-court dinks</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'dinks-advanced-w3',
    name: 'Week 3: Dink and step-in attack',
    level: 'Advanced',
    subLevel: 'Dinks',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-06.jpg',
    videoUrl: '/media/dinks-advanced.webm',
    description:
      '<p>Work on <strong>dink and step-in attack</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'dinks-advanced-w1',
    name: 'Week 1: Soft cross-court dinks',
    level: 'Advanced',
    subLevel: 'Dinks',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-07.jpg',
    videoUrl: '/media/dinks-advanced.webm',
    description:
      '<p>Work on <strong>soft cross-court dinks</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'dinks-advanced-w2',
    name: 'Week 2: Straight-ahead dinks with a reset',
    level: 'Advanced',
    subLevel: 'Dinks',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-08.jpg',
    videoUrl: '/media/dinks-advanced.webm',
    description:
      '<p>Work on <strong>straight-ahead dinks with a reset</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drives-beginner-w2',
    name: 'Week 2: Backhand drive depth',
    level: 'Beginner',
    subLevel: 'Drives',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-09.jpg',
    videoUrl: '/media/drives-beginner.webm',
    description:
      '<p>Work on <strong>backhand drive depth</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
    isWatch: false,
    watchDate: null,
    eventDate: new BackendTimestamp(1714572202, 123456000),
  },
  {
    id: 'drives-beginner-w1',
    name: 'Week 1: Flat forehand drives',
    level: 'Beginner',
    subLevel: 'Drives',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-10.jpg',
    videoUrl: '/media/drives-beginner.webm',
    description:
      '<p>Work on <strong>flat forehand drives</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drives-intermediate-w3',
    name: 'Week 3: Drive and follow to the kitchen',
    level: 'Intermediate',
    subLevel: 'Drives',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-11.jpg',
    videoUrl: '/media/drives-intermediate.webm',
    description:
      '<p>Work on <strong>drive and follow to the kitchen</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drives-intermediate-w1',
    name: 'Week 1: Flat forehand drives',
    level: 'Intermediate',
    subLevel: 'Drives',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-12.jpg',
    videoUrl: '/media/drives-intermediate.webm',
    description:
      '<p>Work on <strong>flat forehand drives</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drives-intermediate-w2',
    name: 'Week 2: Backhand drive depth',
    level: 'Intermediate',
    subLevel: 'Drives',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-01.jpg',
    videoUrl: '/media/drives-intermediate.webm',
    description:
      '<p>Work on <strong>backhand drive depth</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drives-advanced-w2',
    name: 'Week 2: Backhand drive depth',
    level: 'Advanced',
    subLevel: 'Drives',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-02.jpg',
    videoUrl: '/media/drives-advanced.webm',
    description:
      '<p>Work on <strong>backhand drive depth</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drives-advanced-w1',
    name: 'Week 1: Flat forehand drives',
    level: 'Advanced',
    subLevel: 'Drives',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-03.jpg',
    videoUrl: '/media/drives-advanced.webm',
    description:
      '<p>Work on <strong>flat forehand drives</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-beginner-w3',
    name: 'Week 3: Drop, split step, reset',
    level: 'Beginner',
    subLevel: 'Drops',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-04.jpg',
    videoUrl: '/media/drops-beginner.webm',
    description:
      '<p>Work on <strong>drop, split step, reset</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-beginner-w1',
    name: 'Week 1: Third-shot drops from the baseline',
    level: 'Beginner',
    subLevel: 'Drops',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-05.jpg',
    videoUrl: '/media/drops-beginner.webm',
    description:
      '<p>Work on <strong>third-shot drops from the baseline</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-beginner-w2',
    name: 'Week 2: Transition-zone drops',
    level: 'Beginner',
    subLevel: 'Drops',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-06.jpg',
    videoUrl: '/media/drops-beginner.webm',
    description:
      '<p>Work on <strong>transition-zone drops</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-intermediate-w2',
    name: 'Week 2: Transition-zone drops',
    level: 'Intermediate',
    subLevel: 'Drops',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-07.jpg',
    videoUrl: '/media/drops-intermediate.webm',
    description:
      '<p>Work on <strong>transition-zone drops</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-intermediate-w1',
    name: 'Week 1: Third-shot drops from the baseline',
    level: 'Intermediate',
    subLevel: 'Drops',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-08.jpg',
    videoUrl: '/media/drops-intermediate.webm',
    description:
      '<p>Work on <strong>third-shot drops from the baseline</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-advanced-w3',
    name: 'Week 3: Drop, split step, reset',
    level: 'Advanced',
    subLevel: 'Drops',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-09.jpg',
    videoUrl: '/media/drops-advanced.webm',
    description:
      '<p>Work on <strong>drop, split step, reset</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-advanced-w1',
    name: 'Week 1: Third-shot drops from the baseline',
    level: 'Advanced',
    subLevel: 'Drops',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-10.jpg',
    videoUrl: '/media/drops-advanced.webm',
    description:
      '<p>Work on <strong>third-shot drops from the baseline</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'drops-advanced-w2',
    name: 'Week 2: Transition-zone drops',
    level: 'Advanced',
    subLevel: 'Drops',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-11.jpg',
    videoUrl: '/media/drops-advanced.webm',
    description:
      '<p>Work on <strong>transition-zone drops</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-beginner-w3',
    name: 'Week 3: Roll volleys to the feet',
    level: 'Beginner',
    subLevel: 'Volleys',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-12.jpg',
    videoUrl: '/media/volleys-beginner.webm',
    description:
      '<p>Work on <strong>roll volleys to the feet</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-beginner-w1',
    name: 'Week 1: Punch volleys at the kitchen line',
    level: 'Beginner',
    subLevel: 'Volleys',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-01.jpg',
    videoUrl: '/media/volleys-beginner.webm',
    description:
      '<p>Work on <strong>punch volleys at the kitchen line</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-beginner-w2',
    name: 'Week 2: Block volleys under pressure',
    level: 'Beginner',
    subLevel: 'Volleys',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-02.jpg',
    videoUrl: '/media/volleys-beginner.webm',
    description:
      '<p>Work on <strong>block volleys under pressure</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-intermediate-w2',
    name: 'Week 2: Block volleys under pressure',
    level: 'Intermediate',
    subLevel: 'Volleys',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-03.jpg',
    videoUrl: '/media/volleys-intermediate.webm',
    description:
      '<p>Work on <strong>block volleys under pressure</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-intermediate-w1',
    name: 'Week 1: Punch volleys at the kitchen line',
    level: 'Intermediate',
    subLevel: 'Volleys',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-04.jpg',
    videoUrl: '/media/volleys-intermediate.webm',
    description:
      '<p>Work on <strong>punch volleys at the kitchen line</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-advanced-w3',
    name: 'Week 3: Roll volleys to the feet',
    level: 'Advanced',
    subLevel: 'Volleys',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-05.jpg',
    videoUrl: '/media/volleys-advanced.webm',
    description:
      '<p>Work on <strong>roll volleys to the feet</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-advanced-w1',
    name: 'Week 1: Punch volleys at the kitchen line',
    level: 'Advanced',
    subLevel: 'Volleys',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-06.jpg',
    videoUrl: '/media/volleys-advanced.webm',
    description:
      '<p>Work on <strong>punch volleys at the kitchen line</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'volleys-advanced-w2',
    name: 'Week 2: Block volleys under pressure',
    level: 'Advanced',
    subLevel: 'Volleys',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-07.jpg',
    videoUrl: '/media/volleys-advanced.webm',
    description:
      '<p>Work on <strong>block volleys under pressure</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-beginner-w2',
    name: 'Week 2: Alternating forehand and backhand on the wall',
    level: 'Beginner',
    subLevel: 'Wall',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-08.jpg',
    videoUrl: '/media/wall-beginner.webm',
    description:
      '<p>Work on <strong>alternating forehand and backhand on the wall</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-beginner-w1',
    name: 'Week 1: Wall rally for rhythm',
    level: 'Beginner',
    subLevel: 'Wall',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-09.jpg',
    videoUrl: '/media/wall-beginner.webm',
    description:
      '<p>Work on <strong>wall rally for rhythm</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-intermediate-w3',
    name: 'Week 3: Quick-hands wall volleys',
    level: 'Intermediate',
    subLevel: 'Wall',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-10.jpg',
    videoUrl: '/media/wall-intermediate.webm',
    description:
      '<p>Work on <strong>quick-hands wall volleys</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-intermediate-w1',
    name: 'Week 1: Wall rally for rhythm',
    level: 'Intermediate',
    subLevel: 'Wall',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-11.jpg',
    videoUrl: '/media/wall-intermediate.webm',
    description:
      '<p>Work on <strong>wall rally for rhythm</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-intermediate-w2',
    name: 'Week 2: Alternating forehand and backhand on the wall',
    level: 'Intermediate',
    subLevel: 'Wall',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-12.jpg',
    videoUrl: '/media/wall-intermediate.webm',
    description:
      '<p>Work on <strong>alternating forehand and backhand on the wall</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-advanced-w2',
    name: 'Week 2: Alternating forehand and backhand on the wall',
    level: 'Advanced',
    subLevel: 'Wall',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-01.jpg',
    videoUrl: '/media/wall-advanced.webm',
    description:
      '<p>Work on <strong>alternating forehand and backhand on the wall</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'wall-advanced-w1',
    name: 'Week 1: Wall rally for rhythm',
    level: 'Advanced',
    subLevel: 'Wall',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-02.jpg',
    videoUrl: '/media/wall-advanced.webm',
    description:
      '<p>Work on <strong>wall rally for rhythm</strong> at advanced pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'ball-machine-beginner-w2',
    name: 'Week 2: Ball-machine drop consistency',
    level: 'Beginner',
    subLevel: 'Ball Machine',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-03.jpg',
    videoUrl: '/media/ball-machine-beginner.webm',
    description:
      '<p>Work on <strong>ball-machine drop consistency</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'ball-machine-beginner-w1',
    name: 'Week 1: Ball-machine groundstroke grooving',
    level: 'Beginner',
    subLevel: 'Ball Machine',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-04.jpg',
    videoUrl: '/media/ball-machine-beginner.webm',
    description:
      '<p>Work on <strong>ball-machine groundstroke grooving</strong> at beginner pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'ball-machine-intermediate-w3',
    name: 'Week 3: Ball-machine volley reactions',
    level: 'Intermediate',
    subLevel: 'Ball Machine',
    weekNumber: 3,
    image: '/seed/thumbs/thumb-05.jpg',
    videoUrl: '/media/ball-machine-intermediate.webm',
    description:
      '<p>Work on <strong>ball-machine volley reactions</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'ball-machine-intermediate-w1',
    name: 'Week 1: Ball-machine groundstroke grooving',
    level: 'Intermediate',
    subLevel: 'Ball Machine',
    weekNumber: 1,
    image: '/seed/thumbs/thumb-06.jpg',
    videoUrl: '/media/ball-machine-intermediate.webm',
    description:
      '<p>Work on <strong>ball-machine groundstroke grooving</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  {
    id: 'ball-machine-intermediate-w2',
    name: 'Week 2: Ball-machine drop consistency',
    level: 'Intermediate',
    subLevel: 'Ball Machine',
    weekNumber: 2,
    image: '/seed/thumbs/thumb-07.jpg',
    videoUrl: '/media/ball-machine-intermediate.webm',
    description:
      '<p>Work on <strong>ball-machine drop consistency</strong> at intermediate pace.</p><ul><li>Warm up for five minutes.</li><li>Three sets of ten repetitions.</li><li>Rest one minute between sets.</li></ul>',
    isPublished: true,
  },
  // Never listed: withdrawn from the catalogue.
  {
    id: 'dinks-beginner-draft',
    name: 'Week 4: Dink patterns (draft)',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 4,
    image: '/seed/thumbs/thumb-12.jpg',
    videoUrl: '/media/dinks-beginner.webm',
    description: '<p>Not ready yet: this programme is unpublished.</p>',
    isPublished: false,
  },
  // Never listed either (an equality filter does not match a missing field), yet readable by key.
  {
    id: 'dinks-beginner-legacy',
    name: 'Week 5: Dink footwork (older record)',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 5,
    image: '/seed/thumbs/thumb-11.jpg',
    videoUrl: '/media/dinks-beginner.webm',
    description:
      '<p>An older record without a publishing flag: readable by its key, never listed.</p>',
  },
];

/**
 * Announcements keyed by property name, so the key of the single entry is welcome and, unlike a
 * programme, the entry has no id field repeating it. Code that walks this record has to take the
 * key from the property, for example with Object.entries, because the values alone do not hold it.
 * The type allows any string as a key and does not tell which ones exist, so a misspelled key
 * compiles and yields undefined when read. The fields inside are unchecked too, as DocumentData
 * names none of them. Readonly covers the outer record only, so title or date could still be
 * assigned through it.
 */
export const seedAnnouncements: Readonly<Record<string, DocumentData>> = {
  welcome: {
    title: 'Welcome to Corvane Drills',
    message: 'New to the app? Watch this short tour of the drills and how to practise them.',
    url: 'https://www.youtube.com/watch?v=CvDrWelcome',
    date: new BackendTimestamp(1714521600, 0),
  },
};
