/*
 * Defines two closed sets of constants, drill types and drill levels, each carrying its texts and
 * pictures. Text from outside is turned into a member by fromString, which falls back to a default
 * and never throws. Because members are created once, they can be compared by identity.
 */
import { Assets, type AssetGenImage } from '../gen/assets';

/** The drill types, in display order. Member names double as route parameter values. */
export class DrillType {
  /**
   * Private, so the static members below are the only instances.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly queryLabel: string,
    readonly image: AssetGenImage,
  ) {}

  static readonly dinks = new DrillType('dinks', 'Dink Drills', 'Dinks', Assets.images.dinkDrills);
  static readonly drives = new DrillType(
    'drives',
    'Drive Drills',
    'Drives',
    Assets.images.driveDrills,
  );
  static readonly drops = new DrillType('drops', 'Drop Drills', 'Drops', Assets.images.dropDrills);
  static readonly volleys = new DrillType(
    'volleys',
    'Volley Drills',
    'Volleys',
    Assets.images.vollyDrills,
  );
  static readonly wall = new DrillType('wall', 'Wall Drills', 'Wall', Assets.images.wallDrills);
  static readonly ballMachine = new DrillType(
    'ballMachine',
    'Ball Machine Drills',
    'Ball Machine',
    Assets.images.ballMachineDrills,
  );

  /**
   * Has to stay below the members, since static fields are initialised from top to bottom and a
   * member declared later would still be undefined here. A new member must be added by hand, or
   * fromString will not find it.
   */
  static readonly values: readonly DrillType[] = [
    DrillType.dinks,
    DrillType.drives,
    DrillType.drops,
    DrillType.volleys,
    DrillType.wall,
    DrillType.ballMachine,
  ];

  /** Exact, case-sensitive match of a member name; anything else gives dinks. */
  static fromString(text: string | null | undefined): DrillType {
    return DrillType.values.find((member) => member.name === text) ?? DrillType.dinks;
  }

  toString(): string {
    return `DrillType.${this.name}`;
  }
}

/**
 * The levels from lowest to highest rating, built in the same way as DrillType.
 */
export class DrillLevel {
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly ratingRange: string,
    private readonly standardImage: AssetGenImage,
    private readonly altImage: AssetGenImage,
  ) {}

  /**
   * Has no alternative picture, so the standard one is passed twice and image needs no special
   * case.
   */
  static readonly beginner = new DrillLevel(
    'beginner',
    'Beginner',
    '1.0-3.49',
    Assets.images.beginner,
    Assets.images.beginner,
  );
  static readonly intermediate = new DrillLevel(
    'intermediate',
    'Intermediate',
    '3.5-4.49',
    Assets.images.intermediate,
    Assets.images.intermediateAlt,
  );
  static readonly advanced = new DrillLevel(
    'advanced',
    'Advanced',
    '4.5+',
    Assets.images.advanced,
    Assets.images.advancedAlt,
  );

  static readonly values: readonly DrillLevel[] = [
    DrillLevel.beginner,
    DrillLevel.intermediate,
    DrillLevel.advanced,
  ];

  /**
   * Called without an argument, it gives the standard picture.
   */
  image({ useAltImage = false }: { useAltImage?: boolean } = {}): AssetGenImage {
    return useAltImage ? this.altImage : this.standardImage;
  }

  /**
   * The match is exact, so 'Advanced' with a capital gives beginner, as null does.
   */
  static fromString(text: string | null | undefined): DrillLevel {
    return DrillLevel.values.find((member) => member.name === text) ?? DrillLevel.beginner;
  }

  toString(): string {
    return `DrillLevel.${this.name}`;
  }
}
