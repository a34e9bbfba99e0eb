import { DrillLevel, DrillType } from '../model/drill-catalogue';

/** Query parameters as the pages receive them; malformed values fall back, never fail. */
export const drillParam = (query: URLSearchParams): DrillType =>
  DrillType.fromString(query.get('drill'));

export const levelParam = (query: URLSearchParams): DrillLevel =>
  DrillLevel.fromString(query.get('level'));

export const programParam = (query: URLSearchParams): string => query.get('program') ?? '';
