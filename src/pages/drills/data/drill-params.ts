import type { DrillLevel, DrillType } from '@/model/drill-catalogue';

/**
 * The key of a programme query. Keys compare by value: every screen asking for the same
 * level and type gets the same provider, so they share one live query.
 */
export class DrillProviderParams {
  constructor(
    readonly level: DrillLevel,
    readonly drillType: DrillType,
  ) {
    Object.freeze(this);
  }

  /** Equal keys give equal texts; the provider families key their members by it. */
  get key(): string {
    return `${this.level.name}/${this.drillType.name}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DrillProviderParams &&
      other.level === this.level &&
      other.drillType === this.drillType
    );
  }

  toString(): string {
    return `DrillProviderParams(level: ${this.level.toString()}, drillType: ${this.drillType.toString()})`;
  }
}
