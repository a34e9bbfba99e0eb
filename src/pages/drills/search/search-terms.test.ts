/*
 * Checks that a search survives a trip through the address and that the catalogue index copes with
 * whatever is typed. The first group reads an address, writes the terms back and reads them again;
 * the second runs queries against an index of two programmes and compares the ids in order.
 */
import { describe, expect, it } from 'vitest';
import { ProgramModel } from '@/model/program-model';
import { CatalogueIndex } from '../data/catalogue-search';
import { MAX_ADDRESS_QUERY, searchParamsOf, searchTermsOf } from './search-terms';

describe('the search in the address', () => {
  it.each([
    ['q=wall&type=wall&level=beginner', { query: 'wall', drill: 'wall', level: 'beginner' }],
    ['', { query: '', drill: '', level: '' }],
    // An unknown type or level is every one; the words are taken as they are.
    ['q=%3Cscript%3E&type=lobs&level=Beginner', { query: '<script>', drill: '', level: '' }],
    ['type=ballMachine', { query: '', drill: 'ballMachine', level: '' }],
  ])('"%s" reads as %j and writes back only what is chosen', (address, terms) => {
    const read = searchTermsOf(new URLSearchParams(address));
    expect(read).toEqual(terms);
    // Comparing terms, not address text, allows for values that are dropped: `type=lobs` reads as
    // no type and is then left out of what is written.
    expect(searchTermsOf(searchParamsOf(read))).toEqual(terms);
  });

  it('keeps at most its limit of a long query, never half a character', () => {
    // Each emoji takes two code units, so the cut at the limit falls inside the first one. Its
    // leading half is dropped too, which leaves one unit fewer than the limit.
    const long = 'a'.repeat(MAX_ADDRESS_QUERY - 1) + '🏓🏓';
    const kept = searchParamsOf({ query: long, drill: '', level: '' }).get('q') ?? '';
    expect(kept).toBe('a'.repeat(MAX_ADDRESS_QUERY - 1));
    expect(searchParamsOf({ query: '', drill: '', level: '' }).toString()).toBe('');
  });
});

const programme = (id: string, name: string, description: string) =>
  ProgramModel.fromJson({
    id,
    name,
    description,
    image: '',
    level: 'Beginner',
    subLevel: 'Wall',
    videoUrl: '',
    weekNumber: 1,
    isWatch: null,
    watchDate: null,
    isPublished: true,
    eventDate: null,
  });

describe('searching with any query', () => {
  const index = new CatalogueIndex([
    programme('a', 'Week 1: Wall rally for rhythm', '<p>Volée contre le mur</p>'),
    programme('b', 'Week 2: Dink (soft) 🏓', '<p>שלום drill</p>'),
  ]);
  const all = { drill: null, level: null };

  // A query of only spaces filters nothing, so both programmes come back in the order given to the
  // index.
  it.each([
    ['100 KB of text', 'x'.repeat(100 * 1024), []],
    ['regular-expression characters', '.*(soft)[a-z]+$', []],
    ['brackets as words', '(soft)', ['b']],
    ['emoji', '🏓', ['b']],
    ['combining accents', 'vole\u0301e', ['a']],
    ['right-to-left text', 'שלום', ['b']],
    ['only spaces', '   ', ['a', 'b']],
  ])('%s gives results or none, never a failure', (_what, query, ids) => {
    expect(index.search(query, all).map((program) => program.id)).toEqual(ids);
  });
});
