import { DrillLevel, DrillType } from '@/model/drill-catalogue';

/**
 * The longest query the address keeps: a reload sends the address to the server, which
 * refuses request lines of many kilobytes. A longer query is still searched in full.
 */
export const MAX_ADDRESS_QUERY = 1000;

export interface SearchTerms {
  readonly query: string;
  /** A `DrillType` member name, or '' for all types. */
  readonly drill: string;
  /** A `DrillLevel` member name, or '' for all levels. */
  readonly level: string;
}

/** The search as the address gives it ("q", "type", "level"); an unknown type or level is all. */
export function searchTermsOf(params: URLSearchParams): SearchTerms {
  const drill = params.get('type') ?? '';
  const level = params.get('level') ?? '';
  return {
    query: params.get('q') ?? '',
    drill: DrillType.values.some((type) => type.name === drill) ? drill : '',
    level: DrillLevel.values.some((member) => member.name === level) ? level : '',
  };
}

/** The address's query of a search: only what is chosen, the words cut to what it keeps. */
export function searchParamsOf(terms: SearchTerms): URLSearchParams {
  const params = new URLSearchParams();
  let query = terms.query.slice(0, MAX_ADDRESS_QUERY);
  // Never half of a character that takes two code units.
  if (/[\uD800-\uDBFF]$/.test(query)) query = query.slice(0, -1);
  if (query) params.set('q', query);
  if (terms.drill) params.set('type', terms.drill);
  if (terms.level) params.set('level', terms.level);
  return params;
}
