/*
 * Runs one course record and a few catalogue texts through the schemas, either straight with parse
 * or as JSON text through parseBody. A rejection case changes one thing in a fresh copy of the
 * record and expects the failure detail to contain the path of that field. Further cases pin that
 * keys the schemas do not name survive parsing and that received values stay out of the failure
 * detail.
 */
import { catalogueSchema, courseSchema } from './courseSchemas';
import { parseBody } from '../data/http/pvFetchJson';

/**
 * A function rather than a constant, so that a case can delete or overwrite nested fields without
 * the next one seeing it. Keys such as instagram, width, sortKey and isFree are not named in the
 * schemas; the first test depends on them.
 */
const detail = () => ({
  id: 7,
  uuid: 'kurs-brot-backen',
  slug: 'brot-backen',
  title: 'Brot backen',
  state: 'published',
  stars: 4.5,
  cook: { name: 'Jana Roth', awardTitle: 'Bäckermeisterin', instagram: '@jana', courses: [{}, {}] },
  teaserImage: { url: 'https://bilder.beispiel.test/teaser.jpg', width: 1600 },
  faq: [{ frage: 'Brauche ich einen Ofen?', antwort: 'Ja.' }],
  videoSection: [
    {
      id: 1,
      title: 'Der Teig',
      sortKey: 'a',
      videos: [
        {
          id: '11',
          videoUuid: 'v-teig',
          videoBaseUrl: 'brot/v-teig',
          title: 'Kneten',
          duration: '95.5',
          isFree: true,
          premiumRecipe: { id: 3, slug: 'sauerteigbrot', title: 'Sauerteigbrot' },
        },
      ],
    },
  ],
});

function withChange(change: (course: ReturnType<typeof detail>) => void) {
  const course = detail();
  change(course);
  return JSON.stringify(course);
}

describe('course records', () => {
  it('keep the fields the app does not read, at every level', () => {
    const parsed = courseSchema.parse(detail());
    // Comparing with a new record also shows that nothing is converted: the duration stays the
    // text '95.5' and the lesson id stays '11'.
    expect(parsed).toEqual(detail());
    expect(parsed.videoSection?.[0]?.videos?.[0]).toMatchObject({ isFree: true });
  });

  // The third entry is a dotted path in which list positions are numbers, as in
  // videoSection.0.videos.0.duration. It may be just the end of the path, since the check looks
  // for it inside the detail.
  it.each<[string, (course: any) => void, string]>([
    ['an id that is an object', (c) => (c.id = { value: 7 }), 'id'],
    ['no uuid', (c) => delete c.uuid, 'uuid'],
    ['a title that is a number', (c) => (c.title = 12), 'title'],
    ['a state that is a flag', (c) => (c.state = true), 'state'],
    ['sections that are not a list', (c) => (c.videoSection = 'Teig'), 'videoSection'],
    [
      'a lesson without its video key',
      (c) => delete c.videoSection[0].videos[0].videoUuid,
      'videoSection.0.videos.0.videoUuid',
    ],
    [
      'a duration in words',
      (c) => (c.videoSection[0].videos[0].duration = 'zwei Minuten'),
      'videoSection.0.videos.0.duration',
    ],
    ['a cook’s name that is a number', (c) => (c.cook.name = 5), 'cook.name'],
    ['a picture without its address', (c) => delete c.teaserImage.url, 'teaserImage.url'],
    [
      'a lesson recipe without a slug',
      (c) => delete c.videoSection[0].videos[0].premiumRecipe.slug,
      'premiumRecipe.slug',
    ],
  ])('reject %s and say where', (_, change, where) => {
    const result = parseBody(withChange(change), courseSchema);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.detail).toContain(where);
  });

  it('tell what is wrong without the values that came', () => {
    const result = parseBody(
      withChange((c: any) => (c.uuid = { token: 'geheimer-wert' })),
      courseSchema,
    );
    // The detail exists on a failed result only, so a body that parsed would give false here and
    // fail the match.
    expect(!result.ok && result.detail).toMatch(/^unexpected body \(uuid: /);
    expect(!result.ok && result.detail).not.toContain('geheimer-wert');
  });

  it.each([
    ['a text that is not JSON', '{"courseOrdering": ', 'the body is not JSON'],
    ['an error object', '{"error": "nicht gefunden"}', 'courseOrdering'],
    [
      'an ordering that is not a list',
      '{"courseOrdering": {"ordering": {}}}',
      'courseOrdering.ordering',
    ],
  ])('reject a catalogue answer that is %s', (_, text, where) => {
    const result = parseBody(text, catalogueSchema);
    expect(!result.ok && result.detail).toContain(where);
  });
});
